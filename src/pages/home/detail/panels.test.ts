/*
 * Covers the plain functions behind the case page's panels: the tag list, the follow-up list's
 * pictures and sizes, and the address of the web sheet. Nothing is rendered; models are built from
 * a few fields and the results compared directly.
 */
import { describe, expect, it } from 'vitest';
import { OrderListModel } from '@/golbal/tools/model/OrderListModel';
import { OrderTeleLog } from '@/golbal/tools/model/OrderTeleLog';
import { infoAddress } from '../alert/InfoDataAlert';
import { contactWayPicture, followUpAreaHeight, shownCount } from './followUp';
import { buildTagList } from './TagModel';

describe('the "Privacidad" tags', () => {
  it.each([
    [{}, [0]],
    [{ living_pic: '', ocr_pic: '', lng_lat: '' }, [0]],
    [{ lng_lat: '-99.1,19.4' }, [0, 3]],
    [{ lng_lat: 'x', ocr_pic: 'o', living_pic: 'l' }, [0, 1, 2, 3]],
    [{ ocr_pic: 'o' }, [0, 2]],
  ])('for %j are the kinds %j', (fields, kinds) => {
    // The order is fixed by buildTagList, not by the fields: the fourth case gives them in reverse
    // and still yields 0, 1, 2, 3. An empty string counts as absent, so the second case keeps the
    // contacts row alone.
    expect(buildTagList(new OrderListModel(fields)).map((t) => t.kind)).toEqual(kinds);
  });

  it('carry their labels', () => {
    const labels = buildTagList(new OrderListModel({ lng_lat: 'x', ocr_pic: 'o', living_pic: 'l' })).map(
      (t) => t.label,
    );
    expect(labels).toEqual([
      'Contacto',
      'Foto de rostro',
      'Foto de la cédula de identidad',
      'Ubicación geográficas',
    ]);
  });
});

describe('the follow-up list', () => {
  // Numbers outside 1 to 4, and no number at all, share the close picture.
  it.each([
    [1, 'assets/images/home_phone.png'],
    [2, 'assets/images/home_msg.png'],
    [3, 'assets/images/home_chat.png'],
    [4, 'assets/images/home_email.png'],
    [0, 'assets/images/close.png'],
    [5, 'assets/images/close.png'],
    [undefined, 'assets/images/close.png'],
  ])('draws contact way %j with %s', (way, picture) => {
    expect(contactWayPicture(way)).toBe(picture);
  });

  // Empty logs are enough, because the height and the count depend on the length alone.
  const records = (n: number) => Array.from({ length: n }, () => new OrderTeleLog({}));

  // Three records keep 3 * 130 + 20 = 410 whether expanded or not. Collapsing an empty list must
  // give 0, not 1.
  it.each([
    [0, true, 20, 0],
    [1, true, 150, 1],
    [3, true, 410, 3],
    [3, false, 410, 1],
    [0, false, 20, 0],
  ])('with %i records (expanded %s) keeps %i points and shows %i', (n, expanded, height, shown) => {
    expect(followUpAreaHeight(records(n))).toBe(height);
    expect(shownCount(records(n), expanded)).toBe(shown);
  });
});

describe('the web sheet address', () => {
  const model = new OrderListModel({
    loan_url: 'https://demo.test/web/prestamo/104?lang=es',
    repay_url: 'https://demo.test/web/pago/104',
    sn: 'A123',
  });

  // The flag picks the link: true takes `loan_url`, false takes `repay_url`.
  it.each([
    [true, 'https://demo.test/web/prestamo/104?lang=es?sn=A123&isApp=1'],
    [false, 'https://demo.test/web/pago/104?sn=A123&isApp=1'],
  ])('for the loan link %s is %s', (isLoan, address) => {
    expect(infoAddress(model, isLoan)).toBe(address);
  });

  it('writes an absent serial number as empty text and gives no address without a link', () => {
    expect(infoAddress(new OrderListModel({ repay_url: 'https://x.test/p' }), false)).toBe(
      'https://x.test/p?sn=&isApp=1',
    );
    // An empty link and an absent one both give the empty address, without the serial number being
    // added.
    expect(infoAddress(new OrderListModel({ repay_url: '' }), false)).toBe('');
    expect(infoAddress(new OrderListModel({}), true)).toBe('');
  });
});
