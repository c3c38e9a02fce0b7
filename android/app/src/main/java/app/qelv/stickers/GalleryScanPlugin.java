package app.qelv.stickers;

import android.media.MediaScannerConnection;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The "GalleryScan" plug-in: "scan" has the media scanner index a picture the
 * page wrote into the shared Pictures folder, so that it shows in the
 * gallery at once (a file written there is otherwise only found by a later
 * scan). Resolves once the scanner has taken it.
 */
@CapacitorPlugin(name = "GalleryScan")
public class GalleryScanPlugin extends Plugin {
  @PluginMethod
  public void scan(PluginCall call) {
    String uri = call.getString("uri");
    String path = uri == null ? null : Uri.parse(uri).getPath();
    if (path == null || path.isEmpty()) {
      call.reject("No picture to scan", "INVALID_ARGUMENTS");
      return;
    }
    String mimeType = call.getString("mimeType", "image/png");
    MediaScannerConnection.scanFile(getContext(), new String[] {path}, new String[] {mimeType}, (scanned, contentUri) -> call.resolve());
  }
}
