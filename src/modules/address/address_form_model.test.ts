/*
 * Exercises the address form's pure rules without rendering anything. Forms are built by feeding
 * regions through the real selection handler, then checked for the chosen chain, the joined
 * address text, the parent id a field would open, the first failed check and the address sent for
 * saving. The last group goes the other way, from a stored address to a form and back, so the two
 * conversions must agree.
 */
import type { Region } from '../../model/region';
import {
  _getSumAddress,
  _selectedRegionHandler,
  _verifyData,
  addressFromForm,
  emptyForm,
  formFromAddress,
  regionFieldTarget,
  updateDetailAddress,
  type AddressFormState,
} from './address_form_model';
import { CITY as B, DISTRICT as C, PROVINCE as A, region, STREET as D, storedAddress } from '../../test/address_fixture';

const E = region('32', '江苏省', 1);
const HERE = { latitude: 30.2779, longitude: 120.1296 };

/** Runs the handler for each region in turn; a stop keeps the form as it was. */
const choose = (form: AddressFormState, ...regions: Region[]) => regions.reduce((f, r) => _selectedRegionHandler(f, r) ?? f, form);
const chain = (form: AddressFormState) => [form.provinceRegion?.name, form.cityRegion?.name, form.districtRegion?.name, form.streetRegion?.name];

describe('_selectedRegionHandler', () => {
  it('fills the slot of the region level and keeps the levels above', () => {
    const form = choose(emptyForm(HERE), A, B, C, D);
    expect(chain(form)).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道']);
    expect(form.sumAddress).toBe('浙江省杭州市西湖区西溪街道');
  });

  it.each([
    ['a new province empties city, district and street', E, ['江苏省', undefined, undefined, undefined]],
    ['a new city empties district and street', region('3302', '宁波市', 2), ['浙江省', '宁波市', undefined, undefined]],
    ['a new district empties the street', region('330105', '拱墅区', 3), ['浙江省', '杭州市', '拱墅区', undefined]],
    ['a new street changes only the street', region('330106005', '翠苑街道', 4), ['浙江省', '杭州市', '西湖区', '翠苑街道']],
  ])('%s', (_case, next, expected) => {
    // The handler gives undefined when nothing changes; each region in the table has a new id at
    // its level, so a form must come back.
    const form = _selectedRegionHandler(choose(emptyForm(HERE), A, B, C, D), next)!;
    expect(chain(form)).toEqual(expected);
    // join writes undefined as empty text, which matches how the form leaves unchosen levels out
    // of the sum.
    expect(form.sumAddress).toBe(expected.join(''));
  });

  it('the region already chosen at its level changes nothing, so no search follows', () => {
    const full = choose(emptyForm(HERE), A, B, C, D);
    // The last region has the id 33 but another name: the handler compares ids, so it still counts
    // as the same province.
    for (const again of [A, B, C, D, region('33', '浙江', 1)]) expect(_selectedRegionHandler(full, again)).toBeUndefined();
    const afterE = choose(full, E);
    expect(_selectedRegionHandler(afterE, E)).toBeUndefined();
  });

  it('a region of an unknown level is ignored', () => {
    // Level 5 looks up index 4 of the four region fields and finds none.
    expect(_selectedRegionHandler(emptyForm(HERE), region('x', '某地', 5))).toBeUndefined();
  });
});

describe('the region fields', () => {
  it.each([
    ['provinceRegion', [], { parentId: '0' }],
    ['cityRegion', [], { alert: '请先选择省份' }],
    ['cityRegion', [A], { parentId: '33' }],
    ['districtRegion', [A], { alert: '请先选择省份，城市' }],
    ['districtRegion', [A, B], { parentId: '3301' }],
    ['streetRegion', [A, B], { alert: '请先选择省份，城市，区' }],
    ['streetRegion', [A, B, C], { parentId: '330106' }],
  ] as const)('%s after %j', (slot, chosen, expected) => {
    // A field opens the children of the level directly above: with province and city chosen, the
    // district field asks for parent 3301. The province field has no level above and asks for 0.
    expect(regionFieldTarget(choose(emptyForm(HERE), ...chosen), slot)).toEqual(expected);
  });
});

it('_getSumAddress runs the chosen names and the detail together, leaving out unchosen levels', () => {
  // The handler does not demand the levels above, so a street can be set with no district; the sum
  // then skips that gap.
  const form = updateDetailAddress(choose(emptyForm(HERE), A, B, D), '文三路100号');
  expect(form.sumAddress).toBe('浙江省杭州市西溪街道文三路100号');
  expect(_getSumAddress(emptyForm(HERE))).toBe('');
});

describe('_verifyData', () => {
  const complete = updateDetailAddress({ ...choose(emptyForm(HERE), A, B), receiverName: '张三', receiverMobile: '13800000000' }, '1号楼');
  // The checks run in a fixed order: name, phone, province, city, detail. With several missing,
  // only the first is reported; district, street and the phone's format are not checked.
  it.each([
    ['nothing filled', emptyForm(HERE), '预订人姓名不能为空'],
    ['only the name', { ...emptyForm(HERE), receiverName: '张三' }, '预订人电话不能为空'],
    ['name and phone, no province', { ...complete, provinceRegion: undefined, cityRegion: undefined }, '省份不能为空'],
    ['no city', { ...complete, cityRegion: undefined }, '城市不能为空'],
    ['everything but the detail', { ...complete, detailAddress: '' }, '地址不能为空'],
    ['a phone in any form, no district, no street', { ...complete, receiverMobile: 'abc' }, undefined],
  ])('%s', (_case, form, expected) => {
    expect(_verifyData(form)).toBe(expected);
  });
});

describe('the saved address', () => {
  // Longitude 120 is a whole number, so it shows that the saved text keeps a decimal place: 120.0.
  const filled = { ...choose(emptyForm({ latitude: 30.28, longitude: 120 }), A, B, C), receiverName: '张三', receiverMobile: '138', detailAddress: '1号楼' };

  it('sends the street as empty texts when none is chosen, and the coordinate as texts', () => {
    expect(addressFromForm(filled).toJson()).toEqual({
      id: null,
      userId: null,
      receiverName: '张三',
      receiverMobile: '138',
      province: '33',
      provinceName: '浙江省',
      city: '3301',
      cityName: '杭州市',
      district: '330106',
      districtName: '西湖区',
      street: '',
      streetName: '',
      address: '1号楼',
      lat: '30.28',
      lng: '120.0',
    });
  });

  it('the edit form sends its id; an unchosen district goes out empty like the street', () => {
    const json = addressFromForm({ ...filled, districtRegion: undefined, streetRegion: D }, 12).toJson();
    expect(json).toMatchObject({ id: 12, userId: null, district: '', districtName: '', street: '330106004', streetName: '西溪街道' });
  });
});

describe('formFromAddress', () => {
  const stored = storedAddress({ id: null, userId: null, receiverMobile: '139' });

  it('opens with the stored values, the whole address computed and the stored coordinate', () => {
    const form = formFromAddress(stored, HERE);
    expect(chain(form)).toEqual(['浙江省', '杭州市', '西湖区', undefined]);
    expect(form).toMatchObject({ receiverName: '李四', receiverMobile: '139', detailAddress: '2号楼', sumAddress: '浙江省杭州市西湖区2号楼' });
    // HERE was passed as the fallback, so these values prove that the stored coordinate was parsed
    // and used.
    expect(form.coordinate).toEqual({ latitude: 30.2801, longitude: 120.1302 });
    // Saved again unchanged, it sends what it was given.
    expect(addressFromForm(form, 5).toJson()).toEqual({ ...stored.toJson(), id: 5 });
  });

  it('a stored coordinate that is not a pair of numbers gives the fallback', () => {
    // Neither text parses to a finite number. One bad half is enough to discard the pair, since a
    // point is never mixed from a stored and a fallback value.
    const broken = storedAddress({ lat: '', lng: 'x' });
    expect(formFromAddress(broken, HERE).coordinate).toEqual(HERE);
  });
});
