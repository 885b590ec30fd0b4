import { countryForCallingCode, dialCodeRow, dialCodes, flagEmoji } from './dialCodes';

// The table's order of ISO codes, by English name.
const ORDER =
  'AF AX AL DZ AS AD AO AI AQ AG AR AM AW AU AT AZ BS BH BD BB BY BE BZ BJ BM BT BO BA BW BR IO BN BG BF BI KH CM CA CV KY CF TD CL CN CX CC CO KM CG CD CK CR CI HR CU CY CZ DK DJ DM DO EC EG SV GQ ER EE ET FK FO FJ FI FR GF PF GA GM GE DE GH GI GR GL GD GP GU GT GG GN GW GY HT VA HN HK HU IS IN ID IR IQ IE IM IL IT JM JP JE JO KZ KE KI KP KR KW KG LA LV LB LS LR LY LI LT LU MO MK MG MW MY MV ML MT MH MQ MR MU YT MX FM MD MC MN ME MS MA MZ MM NA NR NP NL AN NC NZ NI NE NG NU NF MP NO OM PK PW PS PA PG PY PE PH PN PL PT PR QA RO RU RW RE BL SH KN LC MF PM VC WS SM ST SA SN RS SC SL SG SK SI SB SO ZA SS GS ES LK SD SR SJ SZ SE CH SY TW TJ TZ TH TL TG TK TO TT TN TR TM TC TV UG UA AE GB US UY UZ VU VE VN VG VI WF YE ZM ZW'.split(
    ' ',
  );

const dialOf = (code: string) => dialCodes.find((row) => row.code === code)?.dial_code;

describe('dial-code table', () => {
  it('holds 242 rows in English-name order, each ISO code once', () => {
    expect(dialCodes).toHaveLength(242);
    expect(dialCodes.map((row) => row.code)).toEqual(ORDER);
    expect(new Set(dialCodes.map((row) => row.code)).size).toBe(242);
  });

  it('writes every calling code as "+" and digits, every code as two capitals', () => {
    for (const row of dialCodes) {
      expect(row.dial_code).toMatch(/^\+\d{1,4}$/);
      expect(row.code).toMatch(/^[A-Z]{2}$/);
      expect(row.name.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['AS', '+1684'],
    ['AI', '+1264'],
    ['AG', '+1268'],
    ['BS', '+1242'],
    ['BB', '+1246'],
    ['BM', '+1441'],
    ['KY', '+1345'],
    ['DM', '+1767'],
    ['DO', '+1849'],
    ['GD', '+1473'],
    ['GU', '+1671'],
    ['JM', '+1876'],
    ['MS', '+1664'],
    ['MP', '+1670'],
    ['PR', '+1939'],
    ['KN', '+1869'],
    ['LC', '+1758'],
    ['VC', '+1784'],
    ['TT', '+1868'],
    ['TC', '+1649'],
    ['VG', '+1284'],
    ['VI', '+1340'],
    ['CA', '+1'],
    ['US', '+1'],
    ['KZ', '+77'],
    ['RU', '+7'],
    ['PN', '+872'],
    ['AQ', '+672'],
    ['VA', '+379'],
    ['IO', '+246'],
    ['AN', '+599'],
    ['MA', '+212'],
    ['FR', '+33'],
    ['GB', '+44'],
  ])('%s carries %s', (code, dial) => {
    expect(dialOf(code)).toBe(dial);
  });

  it('leaves out BQ, BV, CW, EH, HM, SX, TF and UM', () => {
    for (const code of ['BQ', 'BV', 'CW', 'EH', 'HM', 'SX', 'TF', 'UM']) {
      expect(dialOf(code)).toBeUndefined();
    }
  });

  it('shares calling codes exactly as listed, in this order', () => {
    const byDial = new Map<string, string[]>();
    for (const row of dialCodes)
      byDial.set(row.dial_code, [...(byDial.get(row.dial_code) ?? []), row.code]);
    const shared = Object.fromEntries([...byDial].filter(([, codes]) => codes.length > 1));
    expect(shared).toEqual({
      '+1': ['CA', 'US'],
      '+44': ['GG', 'IM', 'JE', 'GB'],
      '+61': ['AU', 'CX', 'CC'],
      '+358': ['AX', 'FI'],
      '+47': ['NO', 'SJ'],
      '+500': ['FK', 'GS'],
      '+590': ['GP', 'BL', 'MF'],
      '+262': ['YT', 'RE'],
      '+672': ['AQ', 'NF'],
    });
  });
});

describe('countryForCallingCode', () => {
  it.each([
    ['212', 'MA'],
    ['33', 'FR'],
    [33, 'FR'],
    ['1', 'CA'],
    ['44', 'GG'],
    ['7', 'RU'],
    ['77', 'KZ'],
    ['1345', 'KY'],
    ['592', 'GY'],
    ['595', 'PY'],
    ['262', 'YT'],
    ['672', 'AQ'],
    ['', 'MA'],
    [undefined, 'MA'],
    [null, 'MA'],
    ['+212', 'MA'],
    ['0033', 'MA'],
    [' 33', 'MA'],
  ])('%p gives %s', (callingCode, country) => {
    expect(countryForCallingCode(callingCode)).toBe(country);
  });
});

describe('dialCodeRow and flagEmoji', () => {
  it('finds a row by ISO code, and falls back to Morocco for an unknown one', () => {
    expect(dialCodeRow('BE').dial_code).toBe('+32');
    expect(dialCodeRow('XX').code).toBe('MA');
  });

  it('builds a flag from the two regional-indicator letters', () => {
    expect(flagEmoji('MA')).toBe('\u{1F1F2}\u{1F1E6}');
    expect(flagEmoji('fr')).toBe('\u{1F1EB}\u{1F1F7}');
  });
});
