// Compile-time stand-in of android.database.ContentObserver, written from its documented signature (see android/shell-stubs/README.md).
package android.database;

public abstract class ContentObserver {

}
