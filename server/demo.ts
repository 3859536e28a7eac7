// Demo figures shared with the client team: the seeded city block lies around this position
// (GCJ-02, 杭州市 西湖区, near 文三路 and 学院路), and the demo account signs in with these values.

export const DEMO_POSITION = { lat: 30.2779, lng: 120.1296 } as const;

export const DEMO_REGION = {
  province: { id: '33', name: '浙江省' },
  city: { id: '3301', name: '杭州市' },
  district: { id: '330106', name: '西湖区' },
} as const;

/**
 * The demo account; its password is the setting HECHUAN_DEMO_PASSWORD, and only with the development setting
 * does it fall back to the default given here.
 */
export const DEMO_ACCOUNT = { mobile: '13800000000', defaultPassword: '123456' } as const;
