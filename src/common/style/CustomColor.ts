// Colours travel through the app as 32-bit ARGB integers (0xAARRGGBB); this turns them into CSS colours.
// The stylesheets read the same palette from palette.css (--color-<name in kebab case, without "Color">),
// which a test holds to this table entry for entry.

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

export class CustomColor {
  /** Title-bar and bottom-bar background. */
  static readonly appBarColor = 0xffffffff;
  static readonly whiteColor = 0xffffffff;
  static readonly appBarTitleColor = 0xff000000;
  /** Grey split lines. */
  static readonly splitLineColor = 0xffefefef;

  // ---- the brand blue and its company --------------------------------------------------------------
  /** Buttons, links, the selected chip or tab, counts that open something. */
  static readonly primary = 0xff3982f7;
  static readonly primaryPressed = 0xff2f6fd6;
  /** A primary button that does nothing yet (about 31 % of the blue). */
  static readonly primaryPale = 0x503982f7;
  /** Behind blue chip and tag texts. */
  static readonly primarySoft = 0xffe8eefd;
  /** Light blue panels: the overview's header, the user centre's tile. */
  static readonly primaryWash = 0xffeef4ff;
  /** The thin blue border of the workbench cards. */
  static readonly primaryBorder = 0xff9ec2ff;
  /** Where the guide's start button's gradient begins (it ends in primary). */
  static readonly primaryGradientStart = 0xff2adeff;
  /** The theme's own swatch: caret, native controls, the guide's current dot. */
  static readonly themeSwatch = 0xff2196f3;
  /** A switch or round option that is on. */
  static readonly toggleOn = 0xff1989fa;
  /** The sign-in form's code button and ticked box. */
  static readonly loginAccent = 0xff357ae9;
  /** The code button while it counts down. */
  static readonly loginAccentCounting = 0xff96c2ef;
  /** The agreement titles in the sign-in texts. */
  static readonly agreementLink = 0xff5291c6;
  /** The count in "符合条件的审理记录共 n 条". */
  static readonly recordCount = 0xff0075f9;

  // ---- text ---------------------------------------------------------------------------------------
  /** Body text. */
  static readonly text = 0xff323232;
  /** Labels of outlined buttons, tab titles and steps. */
  static readonly controlText = 0xff323233;
  static readonly textSecondary = 0xff646566;
  /** Grey text, hints and line icons. */
  static readonly muted = 0xff969799;
  /** The label before a value ("label: value"), small print. */
  static readonly label = 0xff9e9e9e;
  /** Disabled or pending: a sent button, a step not reached, a chevron. */
  static readonly inactive = 0xffc8c9cc;
  static readonly placeholder = 0xffb4b9c2;
  static readonly loginPlaceholder = 0xffb5b8bf;
  static readonly searchHint = 0xff999999;
  static readonly black = 0xff000000;
  /** Figures and titles of the user centre and the risk chips. */
  static readonly deepText = 0xff1d2129;
  static readonly slateText = 0xff4e5969;
  /** Units, axis labels, small captions. */
  static readonly caption = 0xff86909c;
  /** A chart's axis line. */
  static readonly axisLine = 0xffc9cdd4;

  // ---- states -------------------------------------------------------------------------------------
  static readonly danger = 0xffff5a5f;
  static readonly dangerSoft = 0xfffadcd0;
  static readonly dangerWash = 0xfffff5f4;
  static readonly dangerFaint = 0xfffef8f7;
  static readonly success = 0xff1cc28f;
  static readonly successSoft = 0xffd0faf2;
  static readonly successWash = 0xffe3f8f1;
  static readonly warning = 0xfff79c31;
  static readonly warningSoft = 0xfffff4e7;
  /** Behind "授权超时". */
  static readonly expiredSoft = 0xffffefdc;
  /** Behind "未授权". */
  static readonly pendingSoft = 0xfff1f1f1;
  /** The second of a ranked list (danger, orange, primary). */
  static readonly orange = 0xfff39125;
  static readonly orangeWash = 0xfffff4ea;
  /** Badges, the delete action, the required-field star. */
  static readonly alert = 0xffee0a24;
  /** The edit action of a swiped row. */
  static readonly editAction = 0xfffaab0c;

  // ---- lines --------------------------------------------------------------------------------------
  static readonly border = 0xffdfdfdf;
  /** Outlined buttons and grey dots. */
  static readonly outline = 0xffdcdee0;
  static readonly hairline = 0xffebedf0;
  /** Short vertical separators, a switch that is off. */
  static readonly divider = 0xffe9e9e9;
  static readonly tableLine = 0xffdae4ee;
  static readonly tableHead = 0xffecf4fa;
  static readonly fieldBorder = 0xffd7e3f6;
  static readonly tileBorder = 0xffe6ebf5;
  /** The time line of the change records. */
  static readonly timeline = 0xfff0f0f0;
  static readonly stripLine = 0xfff2f2f2;
  /** The bottom bar's top hairline. */
  static readonly tabBarLine = 0x4c000000;

  // ---- surfaces -----------------------------------------------------------------------------------
  /** Behind a screen's white cards. */
  static readonly page = 0xfff5f6f8;
  static readonly homeBackground = 0xfff5f7fb;
  /** A pressed button or tile; also the empty licence tile. */
  static readonly pressed = 0xfff2f3f5;
  /** A pressed list row. */
  static readonly rowPressed = 0xfffafbfc;
  /** A pressed settings row. */
  static readonly pressedFaint = 0xfffafafa;
  static readonly tilePressed = 0xffeef2f9;
  static readonly cardPressed = 0xfff7f9fd;
  /** Faint fills: a record card's facts, a sheet's gap, a pressed row of a case list. */
  static readonly subtle = 0xfff7f8fa;
  static readonly panel = 0xfff7f9fc;
  /** The grey band between sections; also quiet chips and tips. */
  static readonly band = 0xfff3f3f3;
  /** Search fields. */
  static readonly field = 0xfff3f4f6;
  /** Chips that are not chosen. */
  static readonly chip = 0xfff0f2f7;
  static readonly chipLight = 0xfff6f6f6;
  static readonly wash = 0xfff4f5fa;
  static readonly cardTint = 0xfff4f7fd;
  static readonly boxFill = 0xfff7f8fb;
  static readonly guideBackground = 0xffe9eef7;
  static readonly loginBackground = 0xffe5f2ff;
  /** Behind the guide's pictures. */
  static readonly stepBackdrop = 0xff535a62;
  /** The company logo tile. */
  static readonly logoTile = 0xff7bb3d6;
  static readonly memberAvatar = 0xff85a5de;
  /** The initial avatars of list rows, by position. */
  static readonly avatarBlue = 0xff86a5dc;
  static readonly avatarViolet = 0xff8491df;
  static readonly avatarCoral = 0xffea8179;
  static readonly avatarMint = 0xff7ccdaa;
  static readonly guideDot = 0xffa3b1c6;
  static readonly guideDotOnDark = 0xb3ffffff;

  // ---- overlays -----------------------------------------------------------------------------------
  /** Dims the screen under a dialog, sheet or the loading overlay. */
  static readonly barrier = 0x8a000000;
  static readonly loadingBox = 0xbf282828;
  static readonly tooltip = 0xccffffff;
  /** The shadow of the risk chip. */
  static readonly chipShadow = 0x4d707070;
  /** A dark round button over a picture. */
  static readonly scrim = 0xcc000000;
  /** The year wheel's fades above and below its middle row. */
  static readonly wheelFade = 0x66ffffff;
  static readonly watermark = 0x10000000;

  /** The CSS colour of an ARGB number: "#rrggbb" when opaque, else "#rrggbbaa" (exact, no rounding of alpha). */
  static color(argb: number): string {
    const v = argb >>> 0;
    const a = (v >>> 24) & 0xff;
    const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
    return a === 0xff ? rgb : rgb + hex2(a);
  }

  /** The same colour with its alpha replaced (0–255). */
  static withAlpha(argb: number, alpha: number): number {
    const a = Math.max(0, Math.min(255, Math.round(alpha)));
    return ((a << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
  }
}
