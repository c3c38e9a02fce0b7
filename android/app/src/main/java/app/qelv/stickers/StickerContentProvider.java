package app.qelv.stickers;

import android.content.ContentProvider;
import android.content.ContentValues;
import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.database.MatrixCursor;
import android.net.Uri;
import android.os.ParcelFileDescriptor;
import app.qelv.stickers.core.PackRegistry;
import app.qelv.stickers.core.ProviderContract;
import app.qelv.stickers.core.RegisteredPack;
import java.io.File;
import java.io.FileNotFoundException;

/**
 * Answers WhatsApp's queries for the packs handed over: the metadata and
 * sticker rows and the image files, all decided by the plain-Java core over
 * the pack registry. Creating it does nothing; the registry opens on the
 * first query.
 */
public class StickerContentProvider extends ContentProvider {
  @Override
  public boolean onCreate() {
    return true;
  }

  private ProviderContract.Route route(Uri uri) {
    return ProviderContract.route(StickerPackStore.authority(getContext()), uri.getAuthority(), uri.getPathSegments());
  }

  @Override
  public Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
    ProviderContract.Route route = route(uri);
    if (route == null || route.kind() == ProviderContract.Kind.ASSET) throw new IllegalArgumentException("Unknown URI: " + uri);
    PackRegistry registry = StickerPackStore.registry(getContext());
    MatrixCursor cursor = new MatrixCursor(ProviderContract.columns(route).toArray(new String[0]));
    for (Object[] row : ProviderContract.rows(route, registry)) cursor.addRow(row);
    cursor.setNotificationUri(getContext().getContentResolver(), uri);
    return cursor;
  }

  @Override
  public String getType(Uri uri) {
    ProviderContract.Route route = route(uri);
    return route == null ? null : new ProviderContract(StickerPackStore.authority(getContext())).type(route);
  }

  @Override
  public AssetFileDescriptor openAssetFile(Uri uri, String mode) throws FileNotFoundException {
    ProviderContract.Route route = route(uri);
    if (route == null || route.kind() != ProviderContract.Kind.ASSET || !ProviderContract.opensForMode(mode)) {
      throw new FileNotFoundException("Not served: " + uri);
    }
    RegisteredPack pack = StickerPackStore.registry(getContext()).get(route.identifier());
    File file = StickerPackStore.gate(getContext()).open(pack, route.file());
    if (file == null) throw new FileNotFoundException("Not served: " + uri);
    ParcelFileDescriptor fd = ParcelFileDescriptor.open(file, ParcelFileDescriptor.MODE_READ_ONLY);
    return new AssetFileDescriptor(fd, 0, AssetFileDescriptor.UNKNOWN_LENGTH);
  }

  @Override
  public Uri insert(Uri uri, ContentValues values) {
    throw new UnsupportedOperationException("The sticker provider is read-only");
  }

  @Override
  public int delete(Uri uri, String selection, String[] selectionArgs) {
    throw new UnsupportedOperationException("The sticker provider is read-only");
  }

  @Override
  public int update(Uri uri, ContentValues values, String selection, String[] selectionArgs) {
    throw new UnsupportedOperationException("The sticker provider is read-only");
  }
}
