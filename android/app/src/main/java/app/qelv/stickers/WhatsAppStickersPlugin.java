package app.qelv.stickers;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Bundle;
import android.util.Log;
import androidx.activity.result.ActivityResult;
import app.qelv.stickers.core.HandOffCore;
import app.qelv.stickers.core.HandOffError;
import app.qelv.stickers.core.HandOffSession;
import app.qelv.stickers.core.ResultExtras;
import app.qelv.stickers.core.ResultMapping;
import app.qelv.stickers.core.TargetChoice;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.HashMap;
import java.util.Map;

/**
 * The "WhatsAppStickers" plug-in: "isWhatsAppInstalled" and "sendToWhatsApp".
 * Every decision (the argument map, the checks, the registry, the target, one
 * hand-off at a time and the reply) is the plain-Java core's; this class asks
 * the package manager, starts WhatsApp's "enable sticker pack" request and
 * releases each call once it has replied.
 */
@CapacitorPlugin(name = "WhatsAppStickers")
public class WhatsAppStickersPlugin extends Plugin {
  static final String ACTION_ENABLE_STICKER_PACK = "com.whatsapp.intent.action.ENABLE_STICKER_PACK";
  static final String EXTRA_STICKER_PACK_ID = "sticker_pack_id";
  static final String EXTRA_STICKER_PACK_AUTHORITY = "sticker_pack_authority";
  static final String EXTRA_STICKER_PACK_NAME = "sticker_pack_name";

  /** The one hand-off in flight and what its result comes to. */
  private final HandOffSession session = new HandOffSession();

  private boolean installed(String packageName) {
    try {
      ApplicationInfo info = getContext().getPackageManager().getApplicationInfo(packageName, 0);
      return info.enabled;
    } catch (PackageManager.NameNotFoundException e) {
      return false;
    }
  }

  private TargetChoice target() {
    return TargetChoice.of(installed(TargetChoice.CONSUMER_PACKAGE), installed(TargetChoice.BUSINESS_PACKAGE));
  }

  private HandOffCore core() {
    return new HandOffCore(StickerPackStore.gate(getContext()), StickerPackStore.registry(getContext()));
  }

  private static void reply(PluginCall call, ResultMapping.Reply reply) {
    if (reply.ok()) call.resolve();
    else call.reject(reply.error().getMessage(), reply.error().code);
  }

  @PluginMethod
  public void isWhatsAppInstalled(PluginCall call) {
    JSObject result = new JSObject();
    result.put("value", target().installed());
    call.resolve(result);
  }

  @PluginMethod
  public void sendToWhatsApp(PluginCall call) {
    try {
      // One hand-off at a time: WhatsApp's result reaches only the last call started.
      session.claim();
    } catch (HandOffError e) {
      call.reject(e.getMessage(), e.code);
      return;
    }
    TargetChoice target = target();
    if (!target.installed()) {
      session.release();
      reply(call, ResultMapping.notInstalled());
      return;
    }
    HandOffCore.Prepared prepared;
    try {
      // Checked and registered before WhatsApp is asked: it queries the provider for the new version.
      prepared = core().prepare(call.getData().toString());
    } catch (HandOffError e) {
      session.release();
      call.reject(e.getMessage(), e.code);
      return;
    }
    Intent intent = new Intent(ACTION_ENABLE_STICKER_PACK);
    intent.putExtra(EXTRA_STICKER_PACK_ID, prepared.identifier());
    intent.putExtra(EXTRA_STICKER_PACK_AUTHORITY, StickerPackStore.authority(getContext()));
    intent.putExtra(EXTRA_STICKER_PACK_NAME, prepared.name());
    if (target.packageName != null) intent.setPackage(target.packageName);
    if (intent.resolveActivity(getContext().getPackageManager()) == null) {
      reply(call, session.noActivity());
      return;
    }
    getActivity().runOnUiThread(() -> {
      session.offering(prepared);
      try {
        startActivityForResult(call, intent, "enableStickerPackResult");
        // The bridge keeps the call until the result; one it did not keep was already rejected.
        if (getBridge().getSavedCall(call.getCallbackId()) == null) session.release();
      } catch (ActivityNotFoundException e) {
        getBridge().releaseCall(call);
        reply(call, session.noActivity());
      }
    });
  }

  /** The result's extras by key (null when it has none), each value as the bundle holds it. */
  private static Map<String, Object> extras(Intent data) {
    Bundle bundle = data == null ? null : data.getExtras();
    if (bundle == null) return null;
    Map<String, Object> extras = new HashMap<>();
    for (String key : bundle.keySet()) extras.put(key, bundle.get(key));
    return extras;
  }

  private boolean debuggable() {
    return (getContext().getApplicationInfo().flags & ApplicationInfo.FLAG_DEBUGGABLE) != 0;
  }

  @ActivityCallback
  private void enableStickerPackResult(PluginCall call, ActivityResult result) {
    Map<String, Object> extras = extras(result.getData());
    // Debug builds log WhatsApp's whole answer, so that a device test records its real texts.
    if (debuggable()) for (String line : ResultExtras.describe(result.getResultCode(), extras)) Log.d(StickerPackStore.TAG, line);
    HandOffSession.Outcome outcome = session.result(call != null, result.getResultCode(), ResultExtras.validationError(extras));
    if (outcome.taken() != null) {
      try {
        core().taken(outcome.taken());
      } catch (IOException e) {
        StickerPackStore.log("could not record that WhatsApp took " + outcome.taken().identifier() + ": " + e);
      }
    }
    if (call == null) {
      StickerPackStore.log("WhatsApp answered with no call waiting for it");
      return;
    }
    reply(call, outcome.reply());
    // Replied: the bridge need not keep the call (nor write it into the saved instance state).
    getBridge().releaseCall(call);
  }
}
