/** The picker's languages. Values are compared by identity, like the members of an enumeration. */
export class LocaleType {
  /**
   * The index is written by hand and equals the entry's position in values, 0 for kh up to 34 for
   * fi, so a new language needs the same place in both lists and the matching number. These fields
   * must stay above values: static fields are initialised from top to bottom, and an entry
   * declared below the array would still be undefined when the array reads it.
   */
  static readonly kh = new LocaleType('kh', 0);
  static readonly en = new LocaleType('en', 1);
  static readonly mn = new LocaleType('mn', 2);
  static readonly fa = new LocaleType('fa', 3);
  static readonly zh = new LocaleType('zh', 4);
  static readonly tw = new LocaleType('tw', 5);
  static readonly nl = new LocaleType('nl', 6);
  static readonly ru = new LocaleType('ru', 7);
  static readonly it = new LocaleType('it', 8);
  static readonly fr = new LocaleType('fr', 9);
  static readonly gr = new LocaleType('gr', 10);
  static readonly es = new LocaleType('es', 11);
  static readonly pl = new LocaleType('pl', 12);
  static readonly pt = new LocaleType('pt', 13);
  static readonly ko = new LocaleType('ko', 14);
  static readonly kk = new LocaleType('kk', 15);
  static readonly ar = new LocaleType('ar', 16);
  static readonly tr = new LocaleType('tr', 17);
  static readonly az = new LocaleType('az', 18);
  static readonly jp = new LocaleType('jp', 19);
  static readonly de = new LocaleType('de', 20);
  static readonly da = new LocaleType('da', 21);
  static readonly bn = new LocaleType('bn', 22);
  static readonly vi = new LocaleType('vi', 23);
  static readonly hy = new LocaleType('hy', 24);
  static readonly id = new LocaleType('id', 25);
  /**
   * The label row under this value is Slovenian, with "Danes" for today and empty texts for am and
   * pm.
   */
  static readonly bg = new LocaleType('bg', 26);
  static readonly eu = new LocaleType('eu', 27);
  /**
   * The one name with three letters, so code that reads name cannot count on two.
   */
  static readonly cat = new LocaleType('cat', 28);
  static readonly th = new LocaleType('th', 29);
  static readonly si = new LocaleType('si', 30);
  static readonly no = new LocaleType('no', 31);
  static readonly sq = new LocaleType('sq', 32);
  static readonly sv = new LocaleType('sv', 33);
  static readonly fi = new LocaleType('fi', 34);

  /** Every value, in declaration order. */
  static readonly values: readonly LocaleType[] = [
    LocaleType.kh,
    LocaleType.en,
    LocaleType.mn,
    LocaleType.fa,
    LocaleType.zh,
    LocaleType.tw,
    LocaleType.nl,
    LocaleType.ru,
    LocaleType.it,
    LocaleType.fr,
    LocaleType.gr,
    LocaleType.es,
    LocaleType.pl,
    LocaleType.pt,
    LocaleType.ko,
    LocaleType.kk,
    LocaleType.ar,
    LocaleType.tr,
    LocaleType.az,
    LocaleType.jp,
    LocaleType.de,
    LocaleType.da,
    LocaleType.bn,
    LocaleType.vi,
    LocaleType.hy,
    LocaleType.id,
    LocaleType.bg,
    LocaleType.eu,
    LocaleType.cat,
    LocaleType.th,
    LocaleType.si,
    LocaleType.no,
    LocaleType.sq,
    LocaleType.sv,
    LocaleType.fi,
  ];

  /**
   * Private, so code elsewhere cannot construct a second es that would fail an identity check or
   * miss in a Map keyed by language.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  /**
   * Used by String() and template literals; es gives "LocaleType.es".
   */
  toString(): string {
    return `LocaleType.${this.name}`;
  }
}
