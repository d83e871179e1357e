// Seeded CRM records for the email templates feature: the shapes the REST API v1 answers with.
import { PREVIEW_USER_ID } from './settings';

/**
 * Values are `unknown`, so readers convert before comparing; the REST routes wrap `id` and
 * `org_id` in `String()` for their lookups.
 */
type Json = Record<string, unknown>;

/**
 * The outer braces are literal text: `ph('deal', 'title', 'Deal title')` gives `![field={deal};
 * key={title}; placeholder={Deal title};]!`. Nothing is escaped, so a brace in an argument lands
 * in the marker as it is.
 */
const ph = (field: string, key: string, label: string) =>
  `![field={${field}}; key={${key}}; placeholder={${label}};]!`;

// Custom field keys are hashes in the CRM; the seed uses short readable ones.
const DEAL_BUDGET = 'c1f0budget';
/**
 * Each key names the same field in three places: the record's property, the field definition and
 * the template placeholder. Sharing the constant keeps them equal.
 */
const DEAL_CHANNEL = 'c2f0channel';
const DEAL_PRODUCTS = 'c3f0products';
const DEAL_CONTRACT = 'c4f0contract';
const DEAL_CALL_WINDOW = 'c5f0callwindow';
const PERSON_SEGMENT = 'p1f0segment';
const ORG_INDUSTRY = 'o1f0industry';

/**
 * Every call builds new objects, so changing one seed leaves another untouched. Tables are keyed
 * by the id as a string because the routes look records up by path segment; the numeric `id`
 * inside must match its key.
 */
export function createRestSeed() {
  const user: Json = {
    id: PREVIEW_USER_ID,
    name: 'Alex Morgan',
    email: 'alex.morgan@acme.example',
    phone: '+1 555 0100',
    company_name: 'Acme Outfitters',
    locale: 'en_US',
    timezone_name: 'Europe/Tallinn',
  };

  const organizations: Record<string, Json> = {
    '31': {
      id: 31,
      name: 'Northwind Traders',
      address: 'Harbour Street 12, Tallinn',
      people_count: 2,
      owner_name: 'Alex Morgan',
      [ORG_INDUSTRY]: '7',
    },
    '32': { id: 32, name: 'Blue Lagoon Travel', address: 'Main Square 1, Tartu', people_count: 1 },
  };

  // Maria's primary phone is the second entry, so taking the first one and taking the primary one
  // give different numbers. Tom has no phones and no segment, covering the empty list and the
  // absent property.
  const persons: Record<string, Json> = {
    '21': {
      id: 21,
      name: 'Maria Lind',
      first_name: 'Maria',
      last_name: 'Lind',
      org_id: 31,
      email: [
        { label: 'work', value: 'maria.lind@northwind.example', primary: true },
        { label: 'home', value: 'maria.l@mail.example', primary: false },
      ],
      phone: [
        { label: 'work', value: '+372 5550 1111', primary: false },
        { label: 'mobile', value: '+372 5550 2222', primary: true },
      ],
      [PERSON_SEGMENT]: '2,1',
    },
    '22': {
      id: 22,
      name: 'Tom Berg',
      first_name: 'Tom',
      last_name: 'Berg',
      org_id: 32,
      email: [{ label: 'work', value: 'tom@bluelagoon.example', primary: true }],
      phone: [],
    },
  };

  const pipelines: Record<string, Json> = {
    '1': { id: 1, name: 'Sales pipeline', active: true },
    '2': { id: 2, name: 'Partnerships', active: true },
  };
  // A stage belongs to one pipeline, and a deal repeats both ids: deal 51 has stage 12 and
  // pipeline 1, in line with stage 12's `pipeline_id`. Change them together.
  const stages: Record<string, Json> = {
    '11': { id: 11, name: 'Qualified', pipeline_id: 1, order_nr: 1 },
    '12': { id: 12, name: 'Proposal made', pipeline_id: 1, order_nr: 2 },
    '21': { id: 21, name: 'First contact', pipeline_id: 2, order_nr: 1 },
  };

  // Fields with two parts use a second key: the budget's currency sits under `_currency`, and
  // range ends sit under `_until`. Choices are stored as text, `'3'` for one option and `'3,5'`
  // for several. Deal 52 has a value of 0 and no custom fields at all.
  const deals: Record<string, Json> = {
    '51': {
      id: 51,
      title: 'Northwind winter equipment',
      value: 12500,
      currency: 'EUR',
      pipeline_id: 1,
      stage_id: 12,
      person_id: 21,
      org_id: 31,
      expected_close_date: '2027-01-31',
      [DEAL_BUDGET]: 1500,
      [`${DEAL_BUDGET}_currency`]: 'EUR',
      [DEAL_CHANNEL]: '3',
      [DEAL_PRODUCTS]: '3,5',
      [DEAL_CONTRACT]: '2027-02-01',
      [`${DEAL_CONTRACT}_until`]: '2028-01-31',
      [DEAL_CALL_WINDOW]: '09:00:00',
      [`${DEAL_CALL_WINDOW}_until`]: '11:00:00',
    },
    '52': {
      id: 52,
      title: 'Blue Lagoon group tours',
      value: 0,
      currency: 'USD',
      pipeline_id: 2,
      stage_id: 21,
      person_id: 22,
      org_id: 32,
    },
  };

  // Option ids are numbers here but text in the records, so `'3,5'` has to be split and converted
  // to find Ski jackets and Snowboards. Ids are unique only within a field: 3 is also Trade fair
  // under the source channel.
  const dealFields: Json[] = [
    { key: 'title', name: 'Title', field_type: 'varchar', options: null },
    { key: 'value', name: 'Value', field_type: 'monetary', options: null },
    { key: DEAL_BUDGET, name: 'Budget', field_type: 'monetary', options: null },
    {
      key: DEAL_CHANNEL,
      name: 'Source channel',
      field_type: 'enum',
      options: [
        { id: 1, label: 'Website' },
        { id: 3, label: 'Trade fair' },
      ],
    },
    {
      key: DEAL_PRODUCTS,
      name: 'Products',
      field_type: 'set',
      options: [
        { id: 5, label: 'Snowboards' },
        { id: 3, label: 'Ski jackets' },
        { id: 8, label: 'Helmets' },
      ],
    },
    { key: DEAL_CONTRACT, name: 'Contract period', field_type: 'daterange', options: null },
    { key: DEAL_CALL_WINDOW, name: 'Call window', field_type: 'timerange', options: null },
  ];
  // The `field_type` does not tell the record's shape: `email` is `varchar` here, while a person
  // holds a list of labelled entries with a `primary` mark.
  const personFields: Json[] = [
    { key: 'name', name: 'Name', field_type: 'varchar', options: null },
    { key: 'email', name: 'Email', field_type: 'varchar', options: null },
    { key: 'phone', name: 'Phone', field_type: 'phone', options: null },
    {
      key: PERSON_SEGMENT,
      name: 'Segment',
      field_type: 'set',
      options: [
        { id: 1, label: 'Retail' },
        { id: 2, label: 'Wholesale' },
      ],
    },
  ];
  const organizationFields: Json[] = [
    { key: 'name', name: 'Name', field_type: 'varchar', options: null },
    { key: 'address', name: 'Address', field_type: 'address', options: null },
    {
      key: ORG_INDUSTRY,
      name: 'Industry',
      field_type: 'enum',
      options: [
        { id: 7, label: 'Outdoor retail' },
        { id: 9, label: 'Tourism' },
      ],
    },
  ];

  // Templates keep their placeholders unfilled. `stage` and `pipeline` are not deal properties;
  // the deal has `stage_id` and `pipeline_id`, which lead to the names in the other tables.
  // Template 3 has no placeholders, and template 4 includes a hand-written one whose key contains
  // a double quote.
  const templates: Json[] = [
    {
      id: 1,
      name: 'Follow-up after the call',
      subject: `Following up: ${ph('deal', 'title', 'Deal title')}`,
      content:
        `<p>Hi ${ph('person', 'first_name', 'Person first name')},</p>` +
        `<p>thank you for the call about ${ph('deal', 'title', 'Deal title')} ` +
        `(stage ${ph('deal', 'stage', 'Deal stage')} in ${ph('deal', 'pipeline', 'Pipeline')}).</p>` +
        `<p>Budget ${ph('deal', DEAL_BUDGET, 'Budget')}, products ${ph('deal', DEAL_PRODUCTS, 'Products')}, ` +
        `channel ${ph('deal', DEAL_CHANNEL, 'Source channel')}, contract ${ph('deal', DEAL_CONTRACT, 'Contract period')}, ` +
        `call window ${ph('deal', DEAL_CALL_WINDOW, 'Call window')}.</p>` +
        `<p>Best regards,<br>${ph('user', 'user_name', 'Your name')}<br>${ph('user', 'user_email', 'Your email')}</p>`,
      shared_flag: false,
      language: 'en',
    },
    {
      id: 2,
      name: 'Introduction to the organization',
      subject: `Hello ${ph('organization', 'name', 'Organization name')}`,
      content:
        `<p>Dear ${ph('person', 'name', 'Person name')} (${ph('person', 'email', 'Person email')}, ` +
        `${ph('person', 'phone', 'Person phone')}, ${ph('person', PERSON_SEGMENT, 'Segment')}),</p>` +
        `<p>we would love to work with ${ph('organization', 'name', 'Organization name')} at ` +
        `${ph('organization', 'address', 'Address')} (${ph('organization', ORG_INDUSTRY, 'Industry')}).</p>` +
        `<p>${ph('user', 'name', 'Your name')}</p>`,
      shared_flag: true,
      language: 'en',
    },
    {
      id: 3,
      name: 'Plain thank-you note',
      subject: 'Thank you',
      content: '<p>Thank you for your time today.</p>',
      shared_flag: false,
      language: 'en',
    },
    {
      id: 4,
      name: 'Broken placeholder example',
      subject: `Quote for ${ph('deal', 'title', 'Deal title')}`,
      content: `<p>Value: ${ph('deal', 'value', 'Deal value')}, note: ![field={deal}; key={bad"quote}; placeholder={x};]!</p>`,
      shared_flag: false,
      language: 'en',
    },
  ];

  return {
    user,
    organizations,
    persons,
    pipelines,
    stages,
    deals,
    dealFields,
    personFields,
    organizationFields,
    templates,
  };
}

/**
 * Derived from the return value, so a table added there reaches the routes' `seed` parameter
 * without a second declaration.
 */
export type RestSeed = ReturnType<typeof createRestSeed>;
