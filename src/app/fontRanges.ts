// Written by scripts/gen-fonts.mjs; do not edit.
/** The first screens' characters: one small file per weight. */
export const CORE_RANGE =
  'U+20-7E,U+A0-A1,U+AA,U+B0,U+B7,U+BA,U+BF,U+C1,U+C9,U+CD,U+D1,U+D3,U+DA,U+DC,U+E1,U+E9,U+ED,U+F1,U+F3,U+FA,U+FC,U+2002-2003,U+2009,U+200B-200D,U+2010-2011,U+2013-2014,U+2018-201A,U+201C-201E,U+2022,U+2026,U+202F,U+2039-203A,U+2060,U+20AC,U+FEFF';
/** The rest of the Latin block, in a second file per weight fetched only for a text that needs it. */
export const REST_RANGE =
  'U+0-1F,U+7F-9F,U+A2-A9,U+AB-AF,U+B1-B6,U+B8-B9,U+BB-BE,U+C0,U+C2-C8,U+CA-CC,U+CE-D0,U+D2,U+D4-D9,U+DB,U+DD-E0,U+E2-E8,U+EA-EC,U+EE-F0,U+F2,U+F4-F9,U+FB,U+FD-FF,U+131,U+152-153,U+2BB-2BC,U+2C6,U+2DA,U+2DC,U+2000-2001,U+2004-2008,U+200A,U+200E-200F,U+2012,U+2015-2017,U+201B,U+201F-2021,U+2023-2025,U+2027-202E,U+2030-2038,U+203B-205F,U+2061-206F,U+2122,U+2191,U+2193,U+2212,U+2215,U+FFFD';
