// Tables of the local platform. Money columns hold whole fen; times hold milliseconds since the epoch;
// coordinates are REAL degrees. A change to an existing table comes with a step in migrations.ts.

/** The tables that merchant lists and details are read from. */
const CATALOGUE_TABLES = ['merchants', 'merchant_pictures', 'reduces', 'categories', 'dishes', 'dish_properties'];

/**
 * openDatabase runs this whole text on every start, after the migrations, so each statement must
 * tolerate being repeated: IF NOT EXISTS for tables, indexes and triggers, OR IGNORE for the
 * counter row, which keeps its count. For the same reason a column added here does not reach a
 * table that already exists; only a migration step does that. The order matters too:
 * sms_codes_client can be created on an older database only because the version 3 step has added
 * the client column by then. The template's end expands to 18 triggers, three events for each of
 * six catalogue tables.
 */
export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  user_code TEXT NOT NULL UNIQUE,
  mobile TEXT NOT NULL DEFAULT '',
  user_name TEXT NOT NULL,
  realname TEXT NOT NULL DEFAULT '',
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  password_hash TEXT,
  member_name TEXT NOT NULL DEFAULT '',
  member_phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS users_mobile ON users(mobile) WHERE mobile <> '';

-- identity_type: 1 phone number, 2 WeChat
CREATE TABLE IF NOT EXISTS user_auths (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  identity_type INTEGER NOT NULL,
  identifier TEXT NOT NULL,
  UNIQUE (identity_type, identifier)
);

CREATE TABLE IF NOT EXISTS passport_tokens (
  token_hash TEXT PRIMARY KEY,
  user_auth_id INTEGER NOT NULL REFERENCES user_auths(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

-- one row per sign-in token that is in force (jti is the token's id); sign-out deletes it
CREATE TABLE IF NOT EXISTS sessions (
  jti TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS password_attempts (
  mobile TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS password_attempts_mobile ON password_attempts(mobile, at);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  func TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0,
  client TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, sent_at);
CREATE INDEX IF NOT EXISTS sms_codes_client ON sms_codes(client, sent_at);
CREATE INDEX IF NOT EXISTS sms_codes_sent ON sms_codes(sent_at);

CREATE TABLE IF NOT EXISTS wechat_auth_codes (
  code_hash TEXT PRIMARY KEY,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS merchants (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  store_type INTEGER NOT NULL,
  score REAL NOT NULL,
  month_sold INTEGER NOT NULL,
  start_delivery_fen INTEGER NOT NULL,
  delivery_price_fen INTEGER NOT NULL,
  average_price INTEGER NOT NULL,
  delivery_time TEXT NOT NULL,
  announcement TEXT NOT NULL,
  total_tamber_coin INTEGER NOT NULL,
  tamber_coin INTEGER NOT NULL,
  withdraw_coin INTEGER NOT NULL,
  detain_coin INTEGER NOT NULL,
  pledge_days INTEGER NOT NULL,
  province INTEGER NOT NULL,
  city INTEGER NOT NULL,
  district INTEGER NOT NULL,
  street INTEGER NOT NULL,
  province_name TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district_name TEXT NOT NULL,
  street_name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lon REAL NOT NULL,
  audit_status INTEGER NOT NULL,
  status INTEGER NOT NULL,
  remark TEXT NOT NULL,
  create_user TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  start_time2 TEXT NOT NULL DEFAULT '',
  end_time2 TEXT NOT NULL DEFAULT '',
  start_time3 TEXT NOT NULL DEFAULT '',
  end_time3 TEXT NOT NULL DEFAULT '',
  own_delivery INTEGER NOT NULL,
  delivery_area REAL NOT NULL
);

-- kind: 'album' or 'license'; title is drawn on the generated picture
CREATE TABLE IF NOT EXISTS merchant_pictures (
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  kind TEXT NOT NULL,
  seq INTEGER NOT NULL,
  title TEXT NOT NULL,
  PRIMARY KEY (merchant_id, kind, seq)
);

CREATE TABLE IF NOT EXISTS reduces (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  order_fen INTEGER NOT NULL,
  reduce_fen INTEGER NOT NULL,
  status INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS reduces_merchant ON reduces(merchant_id);

CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL,
  status INTEGER NOT NULL,
  remark TEXT NOT NULL,
  create_user TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS categories_merchant ON categories(merchant_id, sort);

CREATE TABLE IF NOT EXISTS dishes (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  cat_id INTEGER NOT NULL REFERENCES categories(id),
  name TEXT NOT NULL,
  pic_count INTEGER NOT NULL,
  month_sold INTEGER NOT NULL,
  delivery_time TEXT NOT NULL,
  market_fen INTEGER NOT NULL,
  sale_fen INTEGER NOT NULL,
  packing_fen INTEGER NOT NULL,
  cost_fen INTEGER NOT NULL,
  status INTEGER NOT NULL,
  remark TEXT NOT NULL,
  create_user TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  unit TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dishes_merchant ON dishes(merchant_id, cat_id, sort);

CREATE TABLE IF NOT EXISTS dish_properties (
  id INTEGER PRIMARY KEY,
  dish_id INTEGER NOT NULL REFERENCES dishes(id),
  name TEXT NOT NULL,
  group_id INTEGER NOT NULL,
  is_group INTEGER NOT NULL,
  status INTEGER NOT NULL,
  sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS dish_properties_dish ON dish_properties(dish_id, sort);

CREATE TABLE IF NOT EXISTS addresses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  receiver_name TEXT NOT NULL,
  receiver_mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district TEXT NOT NULL,
  district_name TEXT NOT NULL,
  street TEXT NOT NULL,
  street_name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);

CREATE TABLE IF NOT EXISTS riders (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  order_content TEXT NOT NULL,
  order_type INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  user_auth_id INTEGER NOT NULL,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  contact_name TEXT NOT NULL,
  contact_mobile TEXT NOT NULL,
  province TEXT NOT NULL,
  province_name TEXT NOT NULL,
  city TEXT NOT NULL,
  city_name TEXT NOT NULL,
  district TEXT NOT NULL,
  district_name TEXT NOT NULL,
  street TEXT NOT NULL,
  street_name TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  user_remark TEXT NOT NULL,
  rider_id INTEGER REFERENCES riders(id),
  dish_fen INTEGER NOT NULL,
  packing_fen INTEGER NOT NULL,
  delivery_fen INTEGER NOT NULL,
  discount_fen INTEGER NOT NULL,
  total_fen INTEGER NOT NULL,
  payment_fen INTEGER NOT NULL,
  reduce_id INTEGER,
  reduce_order_fen INTEGER,
  deposit_type INTEGER NOT NULL DEFAULT 0,
  payment_status INTEGER NOT NULL,
  order_status INTEGER NOT NULL,
  refund_fen INTEGER NOT NULL DEFAULT 0,
  refund_reason TEXT NOT NULL DEFAULT '',
  review_status INTEGER NOT NULL DEFAULT 0,
  order_time INTEGER NOT NULL,
  paid_at INTEGER,
  arrived_time INTEGER NOT NULL,
  phone_protect INTEGER NOT NULL,
  is_first INTEGER NOT NULL,
  own_delivery INTEGER NOT NULL,
  next_step_at INTEGER
);
CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, order_time DESC, id DESC);
CREATE INDEX IF NOT EXISTS orders_next_step ON orders(next_step_at) WHERE next_step_at IS NOT NULL;

CREATE TABLE IF NOT EXISTS order_dishes (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  merchant_id INTEGER NOT NULL,
  cat_id INTEGER NOT NULL,
  cat_name TEXT NOT NULL,
  dish_id INTEGER NOT NULL,
  dish_name TEXT NOT NULL,
  pic_count INTEGER NOT NULL,
  market_fen INTEGER NOT NULL,
  sale_fen INTEGER NOT NULL,
  packing_fen INTEGER NOT NULL,
  cost_fen INTEGER NOT NULL,
  booking_num INTEGER NOT NULL,
  unit TEXT NOT NULL,
  properties TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS order_dishes_order ON order_dishes(order_id);

-- status: 'open', 'paid', 'closed'
CREATE TABLE IF NOT EXISTS payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  prepay_id TEXT NOT NULL UNIQUE,
  amount_fen INTEGER NOT NULL,
  is_dev INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id);

-- reply_id > 0: the merchant's reply to the review with that id
CREATE TABLE IF NOT EXISTS reviews (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  merchant_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  reply_id INTEGER NOT NULL DEFAULT 0,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  reply_due_at INTEGER
);
CREATE INDEX IF NOT EXISTS reviews_order ON reviews(order_id, id);
CREATE INDEX IF NOT EXISTS reviews_reply_due ON reviews(reply_due_at) WHERE reply_due_at IS NOT NULL;

CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Every write to the merchants and their menus counts catalogue_version up, so that the server's kept read
-- answers know to be rebuilt, whoever wrote.
INSERT OR IGNORE INTO meta (key, value) VALUES ('catalogue_version', '0');
${CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) => `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_catalogue AFTER ${event} ON ${table}
  BEGIN UPDATE meta SET value = value + 1 WHERE key = 'catalogue_version'; END;`,
  ),
).join('\n')}
`;

/** The statements of SCHEMA_SQL that create one table and its indexes, as the current schema has them. */
export function tableDefinition(table: string): string {
  // Matches a statement by its opening words, so it depends on how SCHEMA_SQL is written:
  // capitals, a space between a table's name and its parenthesis, and none after the name in an
  // index. The parenthesis also ends the name, so a table whose name merely begins the same way
  // does not match. For addresses it accepts the CREATE TABLE and the addresses_user index; the
  // optional UNIQUE lets users_mobile through for users. Triggers never match. The name goes into
  // the pattern unescaped and must therefore be a plain identifier.
  const own = new RegExp(`^CREATE (TABLE IF NOT EXISTS ${table} \\(|(UNIQUE )?INDEX IF NOT EXISTS \\w+ ON ${table}\\()`);
  // Each piece after the split still starts with the blank lines and comment lines that stood
  // above its statement. They are stripped first, because the pattern is anchored to the start and
  // would otherwise see a line break or dashes instead of CREATE. Trigger bodies are cut at their
  // inner semicolon as well, but neither half matches, so nothing of them gets through. The split
  // removes the semicolons and the join puts them back between statements, which keep their schema
  // order: the table comes before the indexes that need it. A name that matches nothing gives an
  // empty string.
  return SCHEMA_SQL.split(';')
    .map((statement) => statement.replace(/^(\s*--[^\n]*\n|\s+)*/, ''))
    .filter((statement) => own.test(statement))
    .join(';\n');
}
