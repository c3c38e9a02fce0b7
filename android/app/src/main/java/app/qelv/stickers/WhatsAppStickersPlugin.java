package app.qelv.stickers;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import androidx.activity.result.ActivityResult;
import app.qelv.stickers.core.HandOffCore;
import app.qelv.stickers.core.HandOffError;
import app.qelv.stickers.core.ResultMapping;
import app.qelv.stickers.core.TargetChoice;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;

/**
 * The "WhatsAppStickers" plug-in: "isWhatsAppInstalled" and "sendToWhatsApp".
 * Every decision (the argument map, the checks, the registry, the target and
 * the reply) is the plain-Java core's; this class asks the package manager
 * and starts WhatsApp's "enable sticker pack" request.
 */
@CapacitorPlugin(name = "WhatsAppStickers")
public class WhatsAppStickersPlugin extends Plugin {
  static final String ACTION_ENABLE_STICKER_PACK = "com.whatsapp.intent.action.ENABLE_STICKER_PACK";
  static final String EXTRA_STICKER_PACK_ID = "sticker_pack_id";
  static final String EXTRA_STICKER_PACK_AUTHORITY = "sticker_pack_authority";
  static final String EXTRA_STICKER_PACK_NAME = "sticker_pack_name";
  static final String EXTRA_VALIDATION_ERROR = "validation_error";

  /** The pack offered by the request now running, for its result. */
  private HandOffCore.Prepared offered;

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
    TargetChoice target = target();
    if (!target.installed()) {
      reply(call, ResultMapping.notInstalled());
      return;
    }
    HandOffCore.Prepared prepared;
    try {
      // Checked and registered before WhatsApp is asked: it queries the provider for the new version.
      prepared = core().prepare(call.getData().toString());
    } catch (HandOffError e) {
      call.reject(e.getMessage(), e.code);
      return;
    }
    Intent intent = new Intent(ACTION_ENABLE_STICKER_PACK);
    intent.putExtra(EXTRA_STICKER_PACK_ID, prepared.identifier());
    intent.putExtra(EXTRA_STICKER_PACK_AUTHORITY, StickerPackStore.authority(getContext()));
    intent.putExtra(EXTRA_STICKER_PACK_NAME, prepared.name());
    if (target.packageName != null) intent.setPackage(target.packageName);
    if (intent.resolveActivity(getContext().getPackageManager()) == null) {
      reply(call, ResultMapping.notInstalled());
      return;
    }
    getActivity().runOnUiThread(() -> {
      offered = prepared;
      try {
        startActivityForResult(call, intent, "enableStickerPackResult");
      } catch (ActivityNotFoundException e) {
        offered = null;
        reply(call, ResultMapping.notInstalled());
      }
    });
  }

  @ActivityCallback
  private void enableStickerPackResult(PluginCall call, ActivityResult result) {
    if (call == null) return;
    HandOffCore.Prepared prepared = offered;
    offered = null;
    Intent data = result.getData();
    String validationError = data == null ? null : data.getStringExtra(EXTRA_VALIDATION_ERROR);
    ResultMapping.Reply reply = ResultMapping.map(result.getResultCode(), validationError, prepared != null && prepared.update());
    if (reply.ok() && prepared != null) {
      try {
        core().taken(prepared);
      } catch (IOException e) {
        StickerPackStore.log("could not record that WhatsApp took " + prepared.identifier() + ": " + e);
      }
    }
    reply(call, reply);
  }
}
