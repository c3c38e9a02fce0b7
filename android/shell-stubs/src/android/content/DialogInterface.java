// Compile-time stand-in of android.content.DialogInterface, written from its documented signature (see android/shell-stubs/README.md).
package android.content;

public interface DialogInterface {
  void cancel();
  void dismiss();
  interface OnClickListener { void onClick(DialogInterface dialog, int which); }
  interface OnCancelListener { void onCancel(DialogInterface dialog); }
}
