package app.qelv.stickers.core;

/** Which WhatsApp the "enable sticker pack" request goes to, from what is installed. */
public enum TargetChoice {
  /** Only WhatsApp: the request names its package. */
  WHATSAPP("com.whatsapp"),
  /** Only WhatsApp Business: the request names its package. */
  WHATSAPP_BUSINESS("com.whatsapp.w4b"),
  /** Both: the request names no package, so the phone lets the user pick one. */
  BOTH(null),
  /** Neither: nothing is started and the reply says WhatsApp is not installed. */
  NONE(null);

  public static final String CONSUMER_PACKAGE = "com.whatsapp";
  public static final String BUSINESS_PACKAGE = "com.whatsapp.w4b";

  /** The package to set on the request, or null when none is named. */
  public final String packageName;

  TargetChoice(String packageName) {
    this.packageName = packageName;
  }

  public static TargetChoice of(boolean consumerInstalled, boolean businessInstalled) {
    if (consumerInstalled && businessInstalled) return BOTH;
    if (consumerInstalled) return WHATSAPP;
    if (businessInstalled) return WHATSAPP_BUSINESS;
    return NONE;
  }

  public boolean installed() {
    return this != NONE;
  }
}
