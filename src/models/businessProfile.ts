/** The operator's brand and contact details; every screen takes its brand from it. */
export interface BusinessProfile {
  readonly name: string;
  readonly tagline: string;
  /** A web link or a data:image link; "" means no logo. */
  readonly logoUrl: string;
  /**
   * Must be present in the stored form, as must name and accentColor.
   */
  readonly primaryColor: string;
  readonly accentColor: string;
  readonly phone: string;
  /** Digits only, country code first. */
  readonly whatsapp: string;
  readonly email: string;
  readonly street: string;
  readonly city: string;
  readonly state: string;
  readonly postalCode: string;
  readonly country: string;
  readonly mapsUrl: string;
  /**
   * Reads as "INR" when the stored form lacks it, where the other optional texts read as "".
   */
  readonly currency: string;
  readonly taxId: string;
  readonly receiptFooter: string;
  readonly terms: string;
  readonly openingHours: Readonly<Record<string, string>>;
  readonly socials: Readonly<Record<string, string>>;
}

/**
 * Values are unknown because stored data is unchecked until fromJson has tested each one.
 */
export type BusinessProfileJson = Record<string, unknown>;

/**
 * Fills gaps in create only; fromJson does not fall back to these values, so a stored profile
 * without a phone has "" and not this number.
 */
const DEFAULTS: BusinessProfile = {
  name: 'Passora',
  tagline: 'Every live event, one tap away',
  logoUrl: '',
  primaryColor: '#a21caf',
  accentColor: '#db2777',
  phone: '+91 22 4890 1200',
  whatsapp: '919820012345',
  email: 'support@passora.app',
  street: 'Raheja Centre, Nariman Point',
  city: 'Mumbai',
  state: 'Maharashtra',
  postalCode: '400021',
  country: 'India',
  mapsUrl: 'https://www.google.com/maps/search/?api=1&query=Raheja+Centre+Nariman+Point+Mumbai',
  currency: 'INR',
  taxId: 'GSTIN 27AABCP1234F1Z5',
  receiptFooter: 'Thank you for booking with Passora.',
  terms: 'Transfers are free until the event starts. Refunds follow each event policy.',
  openingHours: { 'Mon–Sat': '09:00–21:00', Sun: '10:00–18:00' },
  socials: { instagram: 'https://www.instagram.com/passora.app' },
};

/** Text keys of the stored form, in the order the stored form lists them. */
const TEXT_KEYS = [
  ['name', 'name'],
  ['tagline', 'tagline'],
  ['logo_url', 'logoUrl'],
  ['primary_color', 'primaryColor'],
  ['accent_color', 'accentColor'],
  ['phone', 'phone'],
  ['whatsapp', 'whatsapp'],
  ['email', 'email'],
  ['street', 'street'],
  ['city', 'city'],
  ['state', 'state'],
  ['postal_code', 'postalCode'],
  ['country', 'country'],
  ['maps_url', 'mapsUrl'],
  ['currency', 'currency'],
  ['tax_id', 'taxId'],
  ['receipt_footer', 'receiptFooter'],
  ['terms', 'terms'],
] as const satisfies readonly (readonly [string, keyof BusinessProfile])[];

/**
 * Holds stored keys, not field names, since fromJson tests it with the stored key. Only presence
 * is required: an empty text passes.
 */
const REQUIRED = new Set(['name', 'primary_color', 'accent_color']);

/**
 * Checks and copies one map of the stored form; key serves only to name the culprit in the error,
 * such as "socials.instagram".
 */
function textMap(value: unknown, key: string): Record<string, string> {
  if (value === undefined || value === null) return {};
  // Arrays need their own test because typeof reports them as objects too.
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`Business profile "${key}" must be a map`);
  }
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A null entry throws here, although a null map as a whole counts as absent.
    if (typeof v !== 'string') throw new TypeError(`Business profile "${key}.${k}" must be a text`);
    out[k] = v;
  }
  return out;
}

/**
 * Shares its name with the interface: in type positions the name means the shape, in expressions
 * this object of functions.
 */
export const BusinessProfile = {
  defaults: DEFAULTS,

  /** Every field left out takes its default. */
  create(fields: Partial<BusinessProfile> = {}): BusinessProfile {
    // Undefined values are dropped first, since spreading them would overwrite the defaults with
    // undefined.
    const defined = Object.fromEntries(
      Object.entries(fields).filter(([, v]) => v !== undefined),
    ) as Partial<BusinessProfile>;
    // Later spreads win, so given fields replace defaults. The two maps are replaced whole, not
    // merged: passing only Sun hours drops the Mon–Sat entry. They are copied so that profiles
    // don't share the map objects in DEFAULTS.
    return {
      ...DEFAULTS,
      ...defined,
      openingHours: { ...(defined.openingHours ?? DEFAULTS.openingHours) },
      socials: { ...(defined.socials ?? DEFAULTS.socials) },
    };
  },

  /**
   * Reads the stored form. name and both colours are required; other texts
   * default to "" (currency to "INR") and absent maps to empty maps.
   */
  fromJson(json: BusinessProfileJson): BusinessProfile {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('Business profile must be a map');
    }
    const out: Record<string, unknown> = {};
    // Stored keys outside this table and the two maps are ignored. Only null or undefined takes a
    // fallback, so a stored "" stays "", even for currency.
    for (const [key, field] of TEXT_KEYS) {
      const v = json[key];
      if (v === undefined || v === null) {
        if (REQUIRED.has(key)) throw new TypeError(`Business profile "${key}" is required`);
        out[field] = key === 'currency' ? 'INR' : '';
      } else if (typeof v !== 'string') {
        throw new TypeError(`Business profile "${key}" must be a text`);
      } else {
        out[field] = v;
      }
    }
    out.openingHours = textMap(json.opening_hours, 'opening_hours');
    out.socials = textMap(json.socials, 'socials');
    // The cast hides gaps from the compiler: a new text field must be added to TEXT_KEYS, or it
    // will be missing here at run time.
    return out as unknown as BusinessProfile;
  },

  // Must write the same keys fromJson reads, so that a saved profile reads back equal.
  toJson(p: BusinessProfile): BusinessProfileJson {
    return {
      name: p.name,
      tagline: p.tagline,
      logo_url: p.logoUrl,
      primary_color: p.primaryColor,
      accent_color: p.accentColor,
      phone: p.phone,
      whatsapp: p.whatsapp,
      email: p.email,
      street: p.street,
      city: p.city,
      state: p.state,
      postal_code: p.postalCode,
      country: p.country,
      maps_url: p.mapsUrl,
      opening_hours: { ...p.openingHours },
      socials: { ...p.socials },
      currency: p.currency,
      tax_id: p.taxId,
      receipt_footer: p.receiptFooter,
      terms: p.terms,
    };
  },

  /** Street, city, "state postal code" and country, leaving out empty parts. */
  fullAddress(p: BusinessProfile): string {
    // The trim handles a missing half: an empty state with "400021" gives "400021", and both empty
    // give "", which the filter drops.
    return [p.street, p.city, `${p.state} ${p.postalCode}`.trim(), p.country]
      .filter((part) => part !== '')
      .join(', ');
  },
};
