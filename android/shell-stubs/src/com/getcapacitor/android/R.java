// Compile-time stand-in of com.getcapacitor.android.R, written from its documented signature (see android/shell-stubs/README.md).
package com.getcapacitor.android;

public final class R {
  public static final class id { public static final int webview = 0; }
  public static final class layout { public static final int capacitor_bridge_layout_main = 0; public static final int no_webview = 0; }
  public static final class style { public static final int AppTheme_NoActionBar = 0; }
}
