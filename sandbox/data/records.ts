// Hand-written records of the small demo patients, shaped like the hospital system's rows:
// one row per item, test or document, upper-case column names with their odd spellings,
// numbers sometimes as texts, dates with and without times. The large patient's records are
// generated (large.ts).

import { DEMO_CASH, DEMO_INSURED } from './demo';
import { demoLabForms } from './labForms';
import { historyLabForms, historyLabResults } from './labHistory';
import type { HisRecord, PatientRecords } from './types';

/** The rows of one request: the request's own columns first, then each row's. */
function request(common: HisRecord, rows: readonly HisRecord[]): HisRecord[] {
  // The row is spread last, so it would win if it named a column that `common` also has; no call
  // in this module relies on that. Every row becomes a new object, so changing one afterwards
  // leaves its siblings and `common` alone. An empty `rows` gives an empty list, which means a
  // request without rows disappears altogether, shared columns included. Put a column in `common`
  // only when it holds for every row: DIAG is shared in request 58213 but set per item in 58190,
  // where the two items have different diagnoses.
  return rows.map((row) => ({ ...common, ...row }));
}

/**
 * The keys are the column names themselves, so spreading one of these constants fills the Arabic
 * and the English doctor column together. Renaming a key would rename the column in every row that
 * spreads it, across requests, radiology, medical reports and sick leaves. Rows meant to have a
 * doctor's name in one language only, such as medical reports 3288 and 3199, write that single
 * column by hand; replacing it with a constant like these would remove the one-language case from
 * the demo.
 */
const DR_SARAH = { DOCTOR_NAME_A: 'د. سارة خالد الحربي', DOCTOR_NAME_E: 'Dr. Sarah Khalid Al-Harbi' };
/**
 * This doctor links several record kinds of the insured patient: the chest X-ray request 7781,
 * medical report 3301 and sick leave 5120 all belong to the same day and the same bronchitis. Keep
 * the three in step when changing one of them, since the report's note describes what the X-ray
 * showed and the leave gives the same diagnosis.
 */
const DR_MAJED = { DOCTOR_NAME_A: 'د. ماجد عبدالله الشمري', DOCTOR_NAME_E: 'Dr. Majed Abdullah Al-Shammari' };
/**
 * Used for the dental requests 58102 and 57720 and for dental report 3102, but also for the
 * fitness certificate and for the consultation without item columns. In request 57655 only the
 * certificate row carries these names: the blood grouping row with the same number is written out
 * separately and has no doctor columns, so the two rows of that request differ in this.
 */
const DR_LAYLA = { DOCTOR_NAME_A: 'د. ليلى حسين القرني', DOCTOR_NAME_E: 'Dr. Layla Hussein Al-Qarni' };

// Medication and service requests of the insured patient: every approval state, insured
// and uninsured items, paid and unpaid requests.
const insuredRequests: HisRecord[] = [
  ...request(
    {
      REQ_CODE: 58213,
      REQ_DATE: '2026-11-02T10:45:00',
      REQUESTTYPE: 'PHARMACY',
      PAT_NO: 100245,
      ...DR_SARAH,
      PAYMENT_STATUS: 'PAID',
      REQ_INV_NO: 'INV-1001-2026-08841',
      INVOICE_DATE: '2026-11-02T11:12:00',
      DIAG: 'J02.9',
    },
    [
      {
        SER_CODE: 'PH-10432',
        ITEM_NAME_A: 'أموكسيسيلين 500 ملغ كبسولات',
        ITEM_NAME_E: 'Amoxicillin 500 mg capsules',
        QTY: 21,
        PRICE: 18.75,
        DIS_VAL: 3.75,
        DIS_RAT: 20,
        DOSE: '1 capsule',
        ROUTE: 'Oral',
        FREQ: 'Every 8 hours',
        DUR: '7 days',
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 3,
        APP_STATUS: 'approved',
        APP_NO: 'APR-552190',
        APP_REP: '2026-11-02T11:05:00',
        PAT_SHARE: 3.75,
      },
      {
        SER_CODE: 'PH-10007',
        ITEM_NAME_A: 'باراسيتامول 500 ملغ أقراص',
        ITEM_NAME_E: 'Paracetamol 500 mg tablets',
        QTY: 1,
        PRICE: 6.5,
        DIS_VAL: 0,
        DIS_RAT: 0,
        DOSE: '2 tablets',
        ROUTE: 'Oral',
        FREQ: 'When needed, up to 4 times a day',
        DUR: '5 days',
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 1,
        APP_STATUS: 'no need',
        APP_NO: null,
        PAT_SHARE: 0,
      },
      {
        SER_CODE: 'PH-11820',
        ITEM_NAME_A: 'غسول فم بنزيدامين 0.15%',
        ITEM_NAME_E: 'Benzydamine 0.15% mouthwash',
        QTY: 1,
        PRICE: 24,
        DIS_VAL: 4.8,
        DIS_RAT: 20,
        DOSE: '15 ml',
        ROUTE: 'Gargle',
        FREQ: 'Every 3 hours',
        DUR: '5 days',
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 3,
        APP_STATUS: 'approved',
        APP_NO: 'APR-552191',
        APP_REP: '2026-11-02T11:05:00',
        PAT_SHARE: 4.8,
      },
    ],
  ),
  ...request(
    {
      REQ_CODE: '58190',
      REQ_DATE: '2026-10-20T00:00:00',
      REQUESTTYPE: 'SERVICES',
      PAT_NO: 100245,
      ...DR_MAJED,
      PAYMENT_STATUS: 'NOT PAID',
    },
    [
      {
        SER_CODE: 'RD-30211',
        ITEM_NAME_A: 'رنين مغناطيسي للفقرات القطنية بدون صبغة',
        ITEM_NAME_E: 'MRI lumbar spine without contrast',
        QTY: 1,
        PRICE: 1850,
        DIS_VAL: 0,
        DIS_RAT: 0,
        DIAG: 'M54.5',
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 2,
        APP_STATUS: 'need approval',
      },
      {
        SER_CODE: 'PT-40120',
        ITEM_NAME_A: 'جلسة علاج طبيعي',
        ITEM_NAME_E: 'Physiotherapy session',
        QTY: 6,
        PRICE: 220,
        DIS_VAL: 264,
        DIS_RAT: 20,
        // A service request carries a duration the item table must not show.
        DUR: '6 weeks',
        DIAG: 'M25.561',
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 5,
        APP_STATUS: 'hanging',
        APP_NO: 'APR-551870',
        APP_REP: '2026-10-20T13:40:00',
      },
    ],
  ),
  ...request(
    {
      REQ_CODE: 58102,
      REQ_DATE: '2026-09-14',
      REQUESTTYPE: 'SERVICES',
      PAT_NO: 100245,
      ...DR_LAYLA,
      PAYMENT_STATUS: 'PAID',
      REQ_INV_NO: 'INV-1001-2026-07310',
      BILL_NO: 'B-771204',
    },
    [
      {
        SER_CODE: 'DN-2201',
        ITEM_NAME_A: 'حشوة تجميلية (كومبوزيت) سطحين',
        ITEM_NAME_E: 'Composite filling, two surfaces',
        QTY: 1,
        PRICE: 450,
        DIS_VAL: 90,
        DIS_RAT: 20,
        TEETH_NO: 36,
        DIAG: 'K02.1',
        INSUR_CODE: 'WHA-02',
        APP_STATUS_CODE: 3,
        APP_NO: 'APR-549002',
        APP_REP: '2026-09-14T09:30:00',
      },
      {
        SER_CODE: 'DN-2305',
        ITEM_NAME_A: 'علاج عصب ضرس',
        ITEM_NAME_E: 'Root canal treatment, molar',
        QTY: 1,
        PRICE: 1200,
        DIS_VAL: 0,
        DIS_RAT: 0,
        TEETH_NO: '46',
        DIAG: 'K04.0',
        INSUR_CODE: 'WHA-02',
        // The word alone, without a code.
        APP_STATUS: 'Rejected',
        APP_NO: 'APR-549003',
        APP_REP: '2026-09-15T08:00:00',
      },
    ],
  ),
  ...request(
    {
      REQ_CODE: 57988,
      REQ_DATE: '2026-08-03 09:15:00',
      REQUESTTYPE: 'PHARMACY',
      PAT_NO: 100245,
      ...DR_SARAH,
      PAYMENT_STATUS: 'NOT PAID',
      DIAG: 'E11.9',
    },
    [
      {
        SER_CODE: 'PH-20511',
        ITEM_NAME_A: 'ميتفورمين 850 ملغ أقراص',
        ITEM_NAME_E: 'Metformin 850 mg tablets',
        QTY: 60,
        PRICE: 0.95,
        DIS_VAL: 11.4,
        DIS_RAT: 20,
        DOSE: '1 tablet',
        ROUTE: 'Oral',
        FREQ: 'Twice daily with meals',
        DUR: '30 days',
        INSUR_CODE: 1204,
        APP_STATUS_CODE: 6,
        APP_STATUS: 'referral',
        APP_NO: 'REF-88120',
        APP_REP: '2026-08-03T10:02:00',
      },
      {
        SER_CODE: 'PH-20990',
        ITEM_NAME_A: 'شرائط قياس السكر',
        ITEM_NAME_E: 'Blood glucose test strips (50)',
        QTY: 1,
        PRICE: 65,
        DIS_VAL: 0,
        DIS_RAT: 0,
        // Not insured: its approval columns show a dash although they hold values.
        INSUR_CODE: 0,
        APP_STATUS_CODE: 3,
        APP_NO: 'APR-000000',
        APP_REP: '2026-08-03T10:02:00',
      },
      {
        SER_CODE: 'PH-20991',
        ITEM_NAME_E: 'Lancets 30G (100)',
        QTY: 1,
        PRICE: 22,
        INSUR_CODE: '',
        APP_STATUS: 'approved',
      },
    ],
  ),
  ...request(
    {
      REQ_CODE: 57801,
      REQ_DATE: '2026-06-27T18:20:00',
      REQUESTTYPE: ' pharmacy ',
      PAT_NO: 100245,
      ...DR_MAJED,
      // Lower case, and paid without an invoice number.
      PAYMENT_STATUS: 'paid',
      DIAG: 'M54.5',
    },
    [
      {
        SER_CODE: 'PH-30110',
        ITEM_NAME_A: 'ديكلوفيناك جل 1%',
        ITEM_NAME_E: 'Diclofenac gel 1%',
        QTY: 2,
        PRICE: 19.5,
        DOSE: 'Thin layer',
        ROUTE: 'Topical',
        FREQ: '3 times a day',
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 'X',
      },
      {
        SER_CODE: 'PH-30245',
        ITEM_NAME_A: 'أورفينادرين 35 ملغ + باراسيتامول 450 ملغ',
        ITEM_NAME_E: 'Orphenadrine 35 mg + paracetamol 450 mg',
        QTY: 1,
        PRICE: 27,
        DOSE: '1 tablet',
        ROUTE: 'Oral',
        FREQ: 'Every 8 hours',
        DUR: '10 days',
        INSUR_CODE: 'WHA-01',
        // The code wins over the word.
        APP_STATUS_CODE: '3',
        APP_STATUS: 'rejected',
        APP_NO: 'APR-540311',
        APP_REP: '2026-06-27T18:45:00',
      },
    ],
  ),
  // A payment status padded by the fixed-width column, and approval states sent as bare codes.
  ...request(
    {
      REQ_CODE: 57720,
      REQ_DATE: '2026-06-02T07:30:00.000',
      REQUESTTYPE: 'SERVICES ',
      PAT_NO: 100245,
      ...DR_LAYLA,
      PAYMENT_STATUS: 'PAID ',
      REQ_INV_NO: 'INV-1001-2026-04410',
      DIAG: 'K05.1',
    },
    [
      {
        SER_CODE: 'DN-1010',
        ITEM_NAME_A: 'تنظيف الأسنان وإزالة الجير',
        ITEM_NAME_E: 'Scaling and polishing',
        QTY: 1,
        PRICE: 250,
        DIS_VAL: 50,
        DIS_RAT: 20,
        INSUR_CODE: 'WHA-02',
        APP_STATUS_CODE: 4,
        APP_NO: 'APR-541120',
        APP_REP: '2026-06-02T00:00:00',
      },
      {
        SER_CODE: 'DN-1022',
        ITEM_NAME_A: 'تلميع بالفلورايد',
        ITEM_NAME_E: 'Fluoride varnish',
        QTY: 1,
        PRICE: 80,
        TEETH_NO: 'All',
        INSUR_CODE: 'WHA-02',
        APP_STATUS_CODE: 0,
      },
    ],
  ),
  ...request(
    {
      REQ_CODE: 57655,
      REQ_DATE: '2026-05-02T00:00:00',
      PAT_NO: 100245,
      ...DR_LAYLA,
      PAYMENT_STATUS: 'CASH',
    },
    [
      {
        SER_CODE: 'SR-10020',
        ITEM_NAME_A: 'شهادة لياقة طبية',
        ITEM_NAME_E: 'Medical fitness certificate',
        QTY: 1,
        PRICE: 150,
        INSUR_CODE: '',
        APP_STATUS: 'need approval',
      },
    ],
  ),
  // The same request, its number under another spelling of the column.
  {
    ReqCode: '57655',
    REQ_DATE: '2026-05-02T00:00:00',
    PAT_NO: 100245,
    SER_CODE: 'LB-00120',
    ITEM_NAME_A: 'فحص فصيلة الدم',
    ITEM_NAME_E: 'Blood grouping',
    QTY: 1,
    PRICE: 35,
  },
  ...request(
    {
      REQ_CODE: 57502,
      REQ_DATE: '2026-03-18T08:05:00',
      REQUESTTYPE: 'SERVICES',
      PAT_NO: 100245,
      ...DR_SARAH,
      PAYMENT_STATUS: 'PAID',
      REQ_INV_NO: 'INV-1001-2026-01877',
      DIAG: 'Z00.0',
    },
    [
      {
        SER_CODE: 'LB-00310',
        ITEM_NAME_A: 'صورة دم كاملة',
        ITEM_NAME_E: 'Complete blood count',
        QTY: 1,
        PRICE: 45,
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 1,
      },
      {
        SER_CODE: 'LB-00420',
        ITEM_NAME_A: 'سكر صائم',
        ITEM_NAME_E: 'Fasting blood glucose',
        QTY: 1,
        PRICE: 20,
        INSUR_CODE: 'WHA-01',
        APP_STATUS_CODE: 1,
      },
      {
        SER_CODE: 'LB-00515',
        ITEM_NAME_A: 'الدهون الثلاثية والكوليسترول',
        ITEM_NAME_E: 'Lipid profile',
        QTY: 1,
        PRICE: 80,
        INSUR_CODE: 'WHA-01',
        APP_STATUS: 'No Need',
      },
    ],
  ),
  ...request(
    {
      REQ_CODE: 57410,
      REQ_DATE: '2026-02-09T12:30:00',
      REQUESTTYPE: 'SERVICES',
      PAT_NO: 100245,
      ...DR_MAJED,
      PAYMENT_STATUS: 'NOT PAID',
      DIAG: 'H52.1',
    },
    [
      {
        SER_CODE: 'OP-11001',
        ITEM_NAME_A: 'فحص قاع العين',
        ITEM_NAME_E: 'Fundus examination',
        QTY: 1,
        PRICE: 180,
        INSUR_CODE: 'WHA-01',
        APP_STATUS: 'hanging',
      },
      {
        SER_CODE: 'OP-11040',
        ITEM_NAME_A: 'قياس ضغط العين',
        ITEM_NAME_E: 'Intraocular pressure measurement',
        QTY: 1,
        PRICE: 90,
        INSUR_CODE: 'WHA-01',
        APP_STATUS: 'Approved',
        APP_NO: 'APR-530077',
        APP_REP: '2026-02-09T13:00:00',
      },
    ],
  ),
  // A consultation that fills no item column.
  {
    REQ_CODE: 57350,
    REQ_DATE: '2026-01-11T00:00:00',
    REQUESTTYPE: 'SERVICES',
    PAT_NO: 100245,
    ...DR_LAYLA,
    PAYMENT_STATUS: 'NOT PAID',
    NOTES: 'Follow-up visit, no charge',
  },
  // Two rows migrated from the old system without a request number.
  {
    REQ_DATE: '2025-12-30T00:00:00',
    REQUESTTYPE: 'PHARMACY',
    PAT_NO: 100245,
    SER_CODE: 'PH-00881',
    ITEM_NAME_A: 'أوميبرازول 20 ملغ كبسولات',
    ITEM_NAME_E: 'Omeprazole 20 mg capsules',
    QTY: 28,
    PRICE: 1.1,
    DOSE: '1 capsule',
    ROUTE: 'Oral',
    FREQ: 'Once daily before breakfast',
    DUR: '28 days',
  },
  {
    REQ_DATE: '2025-12-30T00:00:00',
    REQUESTTYPE: 'PHARMACY',
    PAT_NO: 100245,
    SER_CODE: 'PH-00902',
    ITEM_NAME_A: 'دومبيريدون 10 ملغ',
    ITEM_NAME_E: 'Domperidone 10 mg tablets',
    QTY: 30,
    PRICE: 0.6,
    DOSE: '1 tablet',
    ROUTE: 'Oral',
    FREQ: '3 times a day',
  },
];

/**
 * The pieces are joined into one string, so the `\n` at the end of each piece is the only thing
 * that separates the lines; dropping one runs two lines together. A double `\n` leaves the blank
 * line between sections, and the findings are marked by plain leading dashes, not by markup. The
 * text belongs to one service and not to the whole request: the lateral view in the same request
 * 7781 has its own shorter text. Its impression of bronchitis without pneumonia has to stay in
 * line with medical report 3301, which refers to this X-ray.
 */
const CHEST_PA =
  'Chest X-ray, PA view.\n' +
  'Clinical data: cough for 3 weeks, low-grade fever.\n\n' +
  'Findings:\n' +
  '- The trachea is central. The cardiomediastinal silhouette is within normal limits; cardiothoracic ratio 0.46.\n' +
  '- Mild bronchovascular prominence in both lower zones with peribronchial cuffing, suggestive of bronchitis.\n' +
  '- No focal consolidation, no pleural effusion and no pneumothorax.\n' +
  '- Both costophrenic angles are clear. The domes of the diaphragm are regular.\n' +
  '- Visualised bony thorax is unremarkable.\n\n' +
  'Impression: features of acute bronchitis. No radiographic evidence of pneumonia. Clinical correlation advised.';

/**
 * Here each section is one long line without breaks inside it, so the text tests wrapping as well
 * as line breaks. The conclusion is a numbered list typed as plain text. The last line is Arabic
 * and sums up the tear and the effusion, so a single value holds both left-to-right and
 * right-to-left writing, with no blank line before the change. The row that uses it, request 7702,
 * also swaps the usual types: its request number is a text and its PAT_ID a number, the reverse of
 * request 7781.
 */
const KNEE_MRI =
  'MRI of the right knee without contrast (sagittal, coronal and axial PD fat-sat, T1 and T2 sequences).\n\n' +
  'Menisci: there is a horizontal oblique tear of the posterior horn of the medial meniscus reaching the inferior articular surface. The lateral meniscus is intact.\n\n' +
  'Ligaments: the anterior cruciate ligament is thickened with increased intrasubstance signal, in keeping with mucoid degeneration; its fibres are continuous. The posterior cruciate ligament, the medial and lateral collateral ligaments are intact.\n\n' +
  'Cartilage: grade II chondral thinning of the medial femoral condyle and medial tibial plateau. Patellofemoral cartilage preserved.\n\n' +
  'Bone: subchondral bone marrow oedema of the medial tibial plateau measuring 14 x 9 mm. No fracture.\n\n' +
  'Others: moderate joint effusion. A Baker cyst measuring 32 x 11 mm. The extensor mechanism is intact.\n\n' +
  'Conclusion:\n' +
  '1. Horizontal tear of the posterior horn of the medial meniscus.\n' +
  '2. Mucoid degeneration of the ACL.\n' +
  '3. Early medial compartment osteoarthritic changes with bone marrow oedema.\n' +
  '4. Joint effusion and Baker cyst.\n' +
  'تقرير: تمزق أفقي في القرن الخلفي للغضروف الهلالي الإنسي مع انصباب مفصلي متوسط.';

/**
 * Only single line breaks are used, one per organ, so unlike the two reports above there are no
 * blank lines to mark sections. If the breaks were collapsed, the whole report would become one
 * paragraph. The row that uses it, request 7655, is sparse as well: it has an English service name
 * but no Arabic one, no PATNO and no doctor columns, so PAT_ID is the only patient column it
 * carries.
 */
const ABDOMEN_US =
  'Ultrasound of the abdomen.\n' +
  'Liver: normal size (14.2 cm), increased echogenicity in keeping with grade I fatty infiltration; no focal lesion.\n' +
  'Gallbladder: well distended, no stones, normal wall thickness. CBD 4 mm.\n' +
  'Pancreas and spleen (10.1 cm): unremarkable.\n' +
  'Kidneys: right 10.8 cm, left 11.2 cm, normal cortical thickness, no hydronephrosis, no calculi.\n' +
  'Urinary bladder: partially filled, unremarkable.\n' +
  'No free fluid.\n' +
  'Impression: grade I fatty liver.';

// Radiology of the insured patient: fetched by national ID; several services per request.
const insuredRadiology: HisRecord[] = [
  ...request(
    {
      REQ_CODE: 7781,
      RAD_DATE: '2026-10-28T09:30:00',
      PAT_ID: '1087654329',
      PATNO: '100245',
      ...DR_MAJED,
      MODALITY: 'CR',
      STATUS: 'FINAL',
    },
    [
      {
        SERVICE_SUB_CODE: 'RAD-CXR-01',
        SERVICE_NAME_A: 'أشعة سينية للصدر - منظر أمامي خلفي',
        SERVICE_NAME_E: 'Chest X-ray, PA view',
        RESULT_TEXT: CHEST_PA,
      },
      {
        SERVICE_SUB_CODE: 'RAD-CXR-02',
        SERVICE_NAME_A: 'أشعة سينية للصدر - منظر جانبي',
        SERVICE_NAME_E: 'Chest X-ray, lateral view',
        RESULT_TEXT:
          'Lateral view: no retrocardiac or posterior basal opacity. Thoracic spine alignment normal.',
      },
    ],
  ),
  {
    REQ_CODE: '7702',
    RAD_DATE: '2026-06-11T00:00:00',
    PAT_ID: 1087654329,
    PATNO: 100245,
    SERVICE_SUB_CODE: 'RAD-MRI-KN-R',
    SERVICE_NAME_A: 'رنين مغناطيسي للركبة اليمنى',
    SERVICE_NAME_E: 'MRI right knee without contrast',
    RESULT_TEXT: KNEE_MRI,
    MODALITY: 'MR',
    STATUS: 'FINAL',
  },
  {
    REQ_CODE: 7655,
    RAD_DATE: '2026-04-03T16:10:00',
    PAT_ID: '1087654329',
    SERVICE_SUB_CODE: 'RAD-US-ABD',
    SERVICE_NAME_E: 'Ultrasound abdomen, complete',
    RESULT_TEXT: ABDOMEN_US,
    MODALITY: 'US',
    STATUS: 'FINAL',
  },
  {
    REQ_CODE: 7590,
    RAD_DATE: '2026-12-18T11:45:00',
    PAT_ID: '1087654329',
    SERVICE_SUB_CODE: 'RAD-CT-BR',
    SERVICE_NAME_A: 'أشعة مقطعية للدماغ بدون صبغة',
    // Not reported yet.
    RESULT_TEXT: null,
    MODALITY: 'CT',
    STATUS: 'PENDING',
  },
  {
    RAD_DATE: '2025-09-22',
    PAT_ID: '1087654329',
    SERVICE_SUB_CODE: 'RAD-DNT-OPG',
    SERVICE_NAME_A: 'أشعة بانوراما للأسنان',
    SERVICE_NAME_E: 'Dental panoramic X-ray (OPG)',
    RESULT_TEXT: 'Periapical radiolucency at the root apex of 46. Impacted 38 in mesioangular position.',
    MODALITY: 'PX',
  },
];

/**
 * Builds only the columns that belong to one test; the request number, date and patient come from
 * `request`, or from the surrounding object for the urine culture, which has no request number.
 * The arguments are positional and several share the type `string | null`, so swapping the Arabic
 * and English names, or units and range, still compiles. A null argument stays in the row as a
 * column holding null and is not left out. Results keep the type they are given: 5.25 is a number,
 * while '< 10' must be a text because of its sign.
 */
const labResult = (
  code: string,
  nameA: string | null,
  nameE: string | null,
  result: number | string | null,
  units: string | null,
  range: string | null,
): HisRecord => ({
  SERVICE_SUB_CODE: code,
  SERVICE_NAME_A: nameA,
  SERVICE_NAME_E: nameE,
  D_RESULT: result,
  D_UNITS: units,
  D_RANGE: range,
});

// Laboratory results of the insured patient; request 91288 is also a laboratory-forms request.
const insuredLabResults: HisRecord[] = [
  ...request({ REQ_CODE: 91560, LAB_DATE: '2026-11-02T08:10:00', PAT_FILE_NO: 100245, STATUS: 'FINAL' }, [
    labResult('LB-GLU-F', 'سكر الدم الصائم', 'Fasting glucose', 5.25, 'mmol/L', '3.9 - 5.6'),
    labResult('LB-HBA1C', 'السكر التراكمي', 'HbA1c', 5.7, '%', '4.0 - 5.6'),
    labResult('LB-CREA', 'الكرياتينين', 'Creatinine', 88, 'umol/L', '62 - 106'),
    labResult('LB-ALT', 'إنزيم الكبد ALT', 'Alanine aminotransferase (ALT)', 32, 'U/L', '0 - 41'),
    labResult('LB-VITD', 'فيتامين د', 'Vitamin D (25-OH)', 18.4, 'ng/mL', '30 - 100'),
    labResult('LB-K', 'البوتاسيوم', 'Potassium', 5, 'mmol/L', '3.5 - 5.1'),
  ]),
  ...request({ REQ_CODE: '91402', LAB_DATE: '2026-07-15T00:00:00', PAT_FILE_NO: 100245, STATUS: 'FINAL' }, [
    labResult('LB-CRP', 'البروتين التفاعلي', 'C-reactive protein', 'Negative', null, null),
    labResult('LB-ESR', 'سرعة الترسيب', 'ESR', 12, 'mm/hr', '0 - 15'),
    labResult('LB-RF', null, 'Rheumatoid factor', '< 10', 'IU/mL', '< 14'),
  ]),
  ...request({ REQ_CODE: 91310, LAB_DATE: '2026-05-20T07:45:00', PAT_FILE_NO: '100245' }, [
    labResult('LB-TSH', 'الهرمون المنبه للغدة الدرقية', 'TSH', 2.1, 'mIU/L', '0.27 - 4.2'),
    labResult('LB-FT4', 'هرمون الغدة الدرقية الحر', 'Free T4', 14.2, 'pmol/L', '12 - 22'),
  ]),
  ...request({ REQ_CODE: 91288, LAB_DATE: '2026-03-18T08:05:00', PAT_FILE_NO: 100245 }, [
    labResult('LB-ABO', 'فصيلة الدم', 'Blood group', 'O Rh positive', null, null),
    labResult('LB-FER', 'مخزون الحديد', 'Ferritin', 21.7, 'ng/mL', '30 - 400'),
  ]),
  {
    LAB_DATE: '2025-11-09',
    PAT_FILE_NO: 100245,
    ...labResult('LB-UCX', 'مزرعة البول', 'Urine culture', 'No growth after 48 hours', null, null),
  },
];

/**
 * Each measured column is paired with one of the same name plus `_REF`, and the figures depend on
 * each other. The five percentages add up to 100 (64.3 + 26.1 + 6.4 + 2.8 + 0.4), and each `_A`
 * value is its percentage of CBC_WBC: 9.8 x 64.3% = 6.3. Changing the white cell count therefore
 * means changing all five `_A` values. The low CBC_HGB, CBC_MCV and CBC_MCH support the remark,
 * and medical report 3250 quotes the haemoglobin. A literal such as 12.0 is simply the number 12,
 * so its trailing zero does not survive.
 */
const CBC_FULL: HisRecord = {
  CBC_WBC: 9.8,
  CBC_WBC_REF: '4.0 - 11.0 x10^9/L',
  CBC_RBC: 4.62,
  CBC_RBC_REF: '4.5 - 5.9 x10^12/L',
  CBC_HGB: 12.0,
  CBC_HGB_REF: '13.5 - 17.5 g/dL',
  CBC_HCT: 38.4,
  CBC_HCT_REF: '41 - 53 %',
  CBC_MCV: 78.2,
  CBC_MCV_REF: '80 - 100 fL',
  CBC_MCH: 25.9,
  CBC_MCH_REF: '27 - 33 pg',
  CBC_MCHC: 31.3,
  CBC_MCHC_REF: '32 - 36 g/dL',
  CBC_PLT: 312,
  CBC_PLT_REF: '150 - 450 x10^9/L',
  CBC_RDW_SD: 47.1,
  CBC_RDW_SD_REF: '39 - 46 fL',
  CBC_RDW_CV: 15.2,
  CBC_RDW_CV_REF: '11.5 - 14.5 %',
  CBC_PDW: 11.8,
  CBC_PDW_REF: '9.8 - 16.2 fL',
  CBC_PCT: 0.31,
  CBC_PCT_REF: '0.19 - 0.39 %',
  CBC_MPV: 10.1,
  CBC_MPV_REF: '7.5 - 11.5 fL',
  CBC_NEUT: 64.3,
  CBC_NEUT_REF: '40 - 75',
  CBC_LYMPH: 26.1,
  CBC_LYMPH_REF: '20 - 45',
  CBC_MONO: 6.4,
  CBC_MONO_REF: '2 - 10',
  CBC_EOSINO: 2.8,
  CBC_EOSINO_REF: '1 - 6',
  CBC_BASO: 0.4,
  CBC_BASO_REF: '0 - 1',
  CBC_NEUT_A: 6.3,
  CBC_NEUT_A_REF: '2.0 - 7.5',
  CBC_LYMPH_A: 2.56,
  CBC_LYMPH_A_REF: '1.0 - 4.0',
  CBC_MONO_A: 0.63,
  CBC_MONO_A_REF: '0.2 - 1.0',
  CBC_EOSINO_A: 0.27,
  CBC_EOSINO_A_REF: '0.04 - 0.4',
  CBC_BASO_A: 0.04,
  CBC_BASO_A_REF: '0 - 0.1',
  // Listed by no table of the report: shown nowhere.
  CBC_NRBC: 0,
  CBC_REMARK: 'Mild microcytic hypochromic picture. Suggest iron studies.\nNo blasts seen.',
};

/**
 * Holds two kinds of emptiness side by side: UR_OTHERS_UR is null and UR_DOTHERS contains only
 * spaces, whereas 'Nil' and 'Negative' are real findings written as words. Unlike the blood count,
 * there are no `_REF` columns, and microscopy values carry their unit inside the text, as in '15 -
 * 20 /HPF', so they cannot be read as numbers. The positive nitrite, the pus cells and the
 * bacteria agree with the note about infection; change them together. The object is spread into a
 * row of request 91301 together with the stool columns.
 */
const URINE_FULL: HisRecord = {
  UR_COLOR_UR: 'Dark yellow',
  UR_ASPECT: 'Slightly turbid',
  UR_PH: 6.0,
  UR_SP_GR: 1.025,
  UR_PROTEIN: 'Trace',
  UR_ALBUMIN: 'Negative',
  UR_SUGER: 'Negative',
  UR_KETONE: 'Negative',
  UR_BILI: 'Negative',
  UR_UROBILI: 'Normal',
  UR_NITRITE: 'Positive',
  UR_OTHERS_UR: null,
  UR_PUS_CELLS: '15 - 20 /HPF',
  UR_WRC: '12 - 15 /HPF',
  UR_RBC: '2 - 4 /HPF',
  UR_CAST: 'Nil',
  UR_CRYSTALS: 'Calcium oxalate +',
  UR_EPITH_CELLS: 'Few',
  UR_TRANS: 'Nil',
  UR_AMOR_U: 'Nil',
  UR_AMOR_P: '+',
  UR_OTHERS_MI: 'Bacteria ++',
  UR_OTHERS_ST_M: 'Mucus threads +',
  UR_DOTHERS: '   ',
  UR_NOTES: 'Picture suggestive of urinary tract infection; culture advised.',
};

/**
 * Some stool columns are left out altogether, not set to null: ST_OCULTBLOOD, ST_PROTOZOA, ST_VEG,
 * ST_OVA and ST_PROTOZO_VEG. The last row of `insuredLabForms` carries those, so between them the
 * two rows cover both sets. The column names are spelled as the rows deliver them, ST_PARASTIES
 * for instance; correcting a spelling here would create a different column. The `ST_` prefix lets
 * this object share a row with URINE_FULL without either one overwriting the other.
 */
const STOOL_PART: HisRecord = {
  ST_COLOR_ST: 'Brown',
  ST_CONSISTENCY: 'Semi-formed',
  ST_MUCOUS: 'Present +',
  ST_BLOOD: 'Absent',
  ST_WORMS: 'Not seen',
  ST_OCCULT_BLOOD: 'Negative',
  ST_RBC_ST_M: '0 - 1 /HPF',
  ST_WBC_ST_M: '3 - 5 /HPF',
  ST_PARASTIES: 'Giardia lamblia cysts seen',
  ST_UNDIGESTED_MATERIALS: '+',
  ST_FAT: 'Nil',
  ST_YEAST_C: 'Few',
  ST_STARCH: '+',
  ST_CYST: 'Giardia lamblia',
  ST_DOTHERS: 'Repeat after treatment',
};

/**
 * BG_SO2 is spelled with the letter O and BG_S02 with the digit zero. They are two separate
 * columns with different values, 97.1 and 96.8, so merging them as a typing slip would lose one.
 * BG_PH, BG_PCO2 and BG_PO2 likewise each have a partner ending in T with a slightly different
 * value. BG_TCO2 fits the other figures: bicarbonate plus about 0.03 times the carbon dioxide
 * pressure is 24.1 + 1.2 = 25.3. The object is used in request 91355, whose single row also holds
 * drug screening columns and a lone UR_PH.
 */
const BLOOD_GAS: HisRecord = {
  BG_PH: 7.41,
  BG_PCO2: 38.6,
  BG_PO2: 92,
  BG_CTHB: 13.9,
  BG_SO2: 97.1,
  BG_FO2: 95.8,
  BG_FHH: 2.9,
  BG_S02: 96.8,
  BG_PHT: 7.402,
  BG_PCO2T: 39.4,
  BG_PO2T: 94.6,
  BG_CTO2: 18.7,
  BG_P50E: 26.4,
  BG_CBASE: 0.4,
  BG_CHCO: 24.3,
  BG_BEECF: 0.6,
  BG_HCO3: 24.1,
  BG_TCO2: 25.3,
};

// Laboratory-forms rows of the insured patient: each form, rows holding several forms, rows
// with columns that no form lists, and rows with no form at all.
const insuredLabForms: HisRecord[] = [
  {
    REQ_CODE: 91288,
    REQ_DATE: '2026-03-18T08:05:00',
    PAT_NO: ' 100245 ',
    REQ_STATUS: 'VERIFIED',
    SPECIMEN_NO: 'S-26-118220',
    ...CBC_FULL,
  },
  ...request({ REQ_CODE: 91301, REQ_DATE: '2026-04-22T00:00:00', PAT_NO: 100245 }, [
    { SPECIMEN_NO: 'S-26-120981', ...URINE_FULL, ...STOOL_PART },
    {
      SPECIMEN_NO: 'S-26-120982',
      LIP_CHOL: 5.9,
      LIP_TRI: 2.1,
      LIP_HDL: 0.98,
      LIP_LDL: 4.0,
      LIP_VLDL: 0.95,
      LIP_CHOL_HDL: 6.0,
      LIP_LDL_HDL: 4.1,
      // No Lipid Profile panel lists it: it goes to the remaining fields.
      LIP_NON_HDL: 4.92,
      LIP_NOTES: 'Fasting 12 hours. High cardiovascular risk profile.',
      COMMENTS: 'Sample slightly lipaemic',
    },
  ]),
  {
    REQ_CODE: 91355,
    REQ_DATE: '2026-05-05T14:20:00',
    PAT_NO: 100245,
    SPECIMEN: 'Arterial blood and random urine',
    ...BLOOD_GAS,
    CDS_AMP: 'Negative',
    CDS_COC: 'Negative',
    CDS_THC: 'Negative',
    CDS_BZO: 'Positive (prescribed)',
    CDS_MOP: 'Negative',
    UR_PH: 5.5,
  },
  {
    REQ_CODE: '91370',
    REQ_DATE: '2026-06-01',
    PAT_NO: 100245,
    CCP_RESULT: '< 7.0 U/mL (Negative)',
    BHCG_RESULT: 0,
    BHCG_UNITS: 'mIU/mL',
  },
  // Only a remark and a reference range: no blood count report.
  {
    REQ_CODE: 91390,
    REQ_DATE: '2026-07-15T00:00:00',
    PAT_NO: 100245,
    CBC_WBC_REF: '4.0 - 11.0',
    CBC_REMARK: 'Sample clotted; please repeat.',
    SPECIMEN: 'EDTA whole blood',
  },
  // Only request and patient columns: nothing to show.
  {
    REQ_CODE: 91395,
    REQ_DATE: '2026-07-16T09:00:00',
    PAT_NO: 100245,
    REQ_STATUS: 'CANCELLED',
    PAT_LOCATION: 'OPD',
  },
  {
    REQ_CODE: 91398,
    REQ_DATE: '2026-08-10T10:30:00',
    PAT_NO: 100245,
    CBC_WBC: 11.6,
    CBC_WBC_REF: '4.0 - 11.0',
    CBC_PLT_REF: '150 - 450',
    CBC_GRAN: 8.1,
    UR_COLOR_UR: '  ',
    UR_TEMP: 'Received at room temperature',
  },
  {
    REQ_DATE: '2025-10-02',
    PAT_NO: 100245,
    ST_COLOR_ST: 'Yellowish',
    ST_CONSISTENCY: 'Loose',
    ST_OCCULT_BLOOD: 'Positive',
    ST_OCULTBLOOD: 'Positive (repeat)',
    ST_PROTOZOA: 'Entamoeba histolytica trophozoites',
    ST_VEG: '+',
    ST_OVA: 'Not seen',
    ST_PROTOZO_VEG: 'Seen',
  },
];

/**
 * Each object is a whole document, so these rows are written out without the `request` helper, and
 * the two documents numbered 3250 repeat their shared columns. The patient number is under
 * PATIENTNO here, not PAT_NO, and arrives as a number or as a text; CODE varies in the same way.
 * Columns that do not apply are mostly absent, but RISK in report 3288 holds only spaces. Report
 * 3102 has neither a document date nor a visit date and stands last, after the dated ones, which
 * run from newest to oldest. Long texts may contain line breaks and Arabic.
 */
const insuredMedicalReports: HisRecord[] = [
  {
    CODE: 3301,
    DDATE: '2026-10-28T12:10:00',
    PATIENTNO: 100245,
    ...DR_MAJED,
    CLINIC_NAME_A: 'عيادة الباطنية',
    CLINIC_NAME_E: 'Internal Medicine Clinic',
    VISIT_DATE: '2026-10-28T09:00:00',
    COMPLAINT: 'Cough for three weeks with low-grade fever and fatigue.',
    SYMPTOMS: 'Productive cough, mild shortness of breath on exertion, night sweats for one week.',
    DIAG_NAME: 'Acute bronchitis',
    DIAG: 'J20.9',
    DIAG2: 'R50.9',
    MEDICATION:
      'Azithromycin 500 mg once daily for 3 days\nSalbutamol inhaler 2 puffs every 6 hours when needed',
    RECOM: 'Rest for 3 days, plenty of fluids, follow-up after one week or earlier if symptoms worsen.',
    RISK: 'Low',
    RECIP_NO: 'RCPT-26-33019',
    DNOTE:
      'The above-named patient attended the internal medicine clinic on 28/10/2026.\n' +
      'Clinical examination showed scattered rhonchi over both lung bases; oxygen saturation 97% on room air.\n' +
      'Chest X-ray showed features of bronchitis without consolidation.\n\n' +
      'This report is issued at the request of the patient for submission to his employer.\n' +
      'صدر هذا التقرير بناءً على طلب المريض لتقديمه إلى جهة عمله.',
  },
  {
    CODE: '3288',
    DDATE: '2026-06-12T00:00:00',
    PATIENTNO: '100245',
    DOCTOR_NAME_E: 'Dr. Faisal Omar Bakr',
    CLINIC_NAME_A: 'عيادة العظام',
    CLINIC_NAME_E: 'Orthopaedic Clinic',
    VISIT_DATE: '2026-06-12',
    COMPLAINT: 'Right knee pain and swelling after a football injury.',
    DIAG_NAME: 'Tear of the medial meniscus, right knee',
    DIAG: 'S83.241A',
    MEDICATION: 'Celecoxib 200 mg once daily for 10 days',
    RECOM: 'Knee brace, avoid sports for 6 weeks, physiotherapy, orthopaedic review with MRI.',
    RISK: '   ',
    DNOTE: 'Arthroscopic partial meniscectomy may be considered if symptoms persist after physiotherapy.',
  },
  // One report number holding two documents.
  {
    CODE: 3250,
    DDATE: '2026-03-20T10:00:00',
    PATIENTNO: 100245,
    ...DR_SARAH,
    CLINIC_NAME_A: 'عيادة طب الأسرة',
    CLINIC_NAME_E: 'Family Medicine Clinic',
    VISIT_DATE: '2026-03-18T08:05:00',
    DIAG_NAME: 'Iron deficiency without anaemia',
    DIAG: 'E61.1',
    MEDICATION: 'Ferrous sulphate 325 mg once daily for 3 months',
    DNOTE: 'Annual check-up. Ferritin low (21.7 ng/mL); haemoglobin 12.0 g/dL.',
  },
  {
    CODE: 3250,
    DDATE: '2026-03-20T10:05:00',
    PATIENTNO: 100245,
    ...DR_SARAH,
    CLINIC_NAME_A: 'عيادة طب الأسرة',
    VISIT_DATE: '2026-03-18T08:05:00',
    DIAG_NAME: 'Dyslipidaemia',
    DIAG: 'E78.5',
    RECOM: 'Low-fat diet, 150 minutes of exercise per week, repeat lipid profile in 3 months.',
    RISK: 'Moderate cardiovascular risk',
  },
  // Numbered under the request column only: a report without a number of its own.
  {
    REQ_CODE: 3199,
    DDATE: '2026-02-16T15:40:00',
    PATIENTNO: 100245,
    DOCTOR_NAME_A: 'د. فيصل عمر بكر',
    CLINIC_NAME_E: 'Orthopaedic Clinic',
    VISIT_DATE: '2026-02-16T15:10:00',
    COMPLAINT: 'Low back pain after lifting.',
    DIAG_NAME: 'Lumbar strain',
    DIAG: 'S39.012A',
    RECOM: 'Avoid heavy lifting for two weeks.',
  },
  {
    CODE: 3102,
    PATIENTNO: 100245,
    ...DR_LAYLA,
    CLINIC_NAME_A: 'عيادة الأسنان',
    CLINIC_NAME_E: 'Dental Clinic',
    COMPLAINT: 'Toothache, lower right.',
    DIAG_NAME: 'Chronic apical periodontitis, tooth 46',
    DIAG: 'K04.5',
    DNOTE: 'Root canal treatment planned.',
  },
];

/**
 * PERIOD is stated, not worked out from the dates, and the two need not follow one counting rule.
 * Leave 5120 runs from the 28th to the 30th and says 3, counting both ends; leave 5066 starts in
 * the afternoon of the 16th, ends on the 18th and says 2. Leave 5087 has a period but no start,
 * end, doctor or reference. The first row names the patient twice, as a text in PATIENTNO and as a
 * number in PAT_NO, and also has a second pair of doctor columns beginning with MED_.
 */
const insuredSickLeaves: HisRecord[] = [
  {
    CODE: 5120,
    DDATE: '2026-10-28T12:15:00',
    PATIENTNO: '100245',
    PAT_NO: 100245,
    ...DR_MAJED,
    CLINIC_NAME_A: 'عيادة الباطنية',
    CLINIC_NAME_E: 'Internal Medicine Clinic',
    MED_DOCTOR_NAME_A: 'د. عبدالرحمن يوسف المالكي',
    MED_DOCTOR_NAME_E: 'Dr. Abdulrahman Yousef Al-Malki',
    REF_NO: 'SL-2026-0045512',
    REF_DATE: '2026-10-28T12:15:00',
    PERIOD: 3,
    START_DATE: '2026-10-28T00:00:00',
    END_DATE: '2026-10-30T00:00:00',
    DIAG_REFER: 'Acute bronchitis (J20.9)',
    REP_TO: 'شركة الأفق للمقاولات - إدارة الموارد البشرية',
    D_OTHER: 'Accompanied by no one',
    DNOTE: 'The patient needs rest at home for three days starting from the date of the visit.',
  },
  {
    CODE: 5087,
    DDATE: '2026-06-12T00:00:00',
    PATIENTNO: 100245,
    PERIOD: 2,
  },
  // Leave that starts at a time of day; its reference date has no time at all.
  {
    CODE: 5066,
    DDATE: '2026-02-16T15:45:00',
    PATIENTNO: 100245,
    DOCTOR_NAME_E: 'Dr. Faisal Omar Bakr',
    CLINIC_NAME_A: 'عيادة العظام',
    REF_NO: 'SL-2026-0011873',
    REF_DATE: '2026-02-16',
    PERIOD: 2.0,
    START_DATE: '2026-02-16T16:00:00',
    END_DATE: '2026-02-18',
    DIAG_REFER: 'Lumbar strain',
    REP_TO: '   ',
  },
];

/**
 * INSUR_CODE is 0 in the shared columns, so it applies to both items, whereas the insured
 * patient's requests set it per item. No approval column appears at all, which differs from the
 * uninsured test strips in request 57988, where approval values are present. The discount figures
 * agree with the price: 10% of 120 is 12, and the consultation has 0 for both. The whole list is
 * the result of a single `request` call; a second request would need an array with spread calls,
 * as in `insuredRequests`.
 */
const cashRequests: HisRecord[] = request(
  {
    REQ_CODE: 61007,
    REQ_DATE: '2026-09-30T19:40:00',
    REQUESTTYPE: 'SERVICES',
    PAT_NO: 200318,
    DOCTOR_NAME_A: 'د. خالد إبراهيم السبيعي',
    DOCTOR_NAME_E: 'Dr. Khalid Ibrahim Al-Subaie',
    PAYMENT_STATUS: 'PAID',
    REQ_INV_NO: 'INV-1001-2026-06620',
    INSUR_CODE: 0,
    DIAG: 'I10',
  },
  [
    {
      SER_CODE: 'CN-00100',
      ITEM_NAME_A: 'كشف استشاري باطنية',
      ITEM_NAME_E: 'Internal medicine consultant visit',
      QTY: 1,
      PRICE: 300,
      DIS_VAL: 0,
      DIS_RAT: 0,
    },
    {
      SER_CODE: 'LB-00620',
      ITEM_NAME_A: 'وظائف الكلى',
      ITEM_NAME_E: 'Kidney function tests',
      QTY: 1,
      PRICE: 120,
      DIS_VAL: 12,
      DIS_RAT: 10,
    },
  ],
);

/**
 * The patient number sits in PAT_NO, as a text, while the insured patient's results use
 * PAT_FILE_NO, so the same kind of record arrives with different patient columns. There is no
 * STATUS column either. Request 91700 also appears in `cashLabForms` with the same time, which
 * makes it one request spread over two record kinds; change the number or the time in both places.
 * The reference range travels with each row and not with the test code: creatinine has 62 - 106
 * here but 45 - 84 in the generated history.
 */
const cashLabResults: HisRecord[] = request(
  { REQ_CODE: 91700, LAB_DATE: '2026-09-30T20:05:00', PAT_NO: '200318' },
  [
    labResult('LB-UREA', 'اليوريا', 'Urea', 6.1, 'mmol/L', '2.5 - 7.8'),
    labResult('LB-CREA', 'الكرياتينين', 'Creatinine', 97, 'umol/L', '62 - 106'),
    labResult('LB-NA', 'الصوديوم', 'Sodium', 139, 'mmol/L', '136 - 145'),
  ],
);

/**
 * The forms half of request 91700, whose test results are in `cashLabResults`. PAT_NO is a number
 * here and a text there, so comparing the two rows strictly would treat them as different
 * patients. Only a few urine columns are present and the rest are absent, not blank, in contrast
 * to URINE_FULL, which keeps empty columns in the row. No other form has a column in it, so this
 * is the plain case of one row holding one form.
 */
const cashLabForms: HisRecord[] = [
  {
    REQ_CODE: 91700,
    REQ_DATE: '2026-09-30T20:05:00',
    PAT_NO: 200318,
    UR_COLOR_UR: 'Yellow',
    UR_ASPECT: 'Clear',
    UR_PH: 6,
    UR_SP_GR: 1.015,
    UR_PROTEIN: 'Negative',
    UR_SUGER: 'Negative',
    UR_PUS_CELLS: '1 - 2 /HPF',
    UR_RBC: '0 - 1 /HPF',
  },
];

/**
 * A one-day leave: start and end are the same day and PERIOD is 1, so both ends count and
 * subtracting the dates would give 0. The document is dated the evening before the leave begins,
 * so DDATE cannot stand in for START_DATE. The doctor is named in Arabic only, while the clinic
 * has both languages, and there is no reference number, reference date or recipient. The diagnosis
 * agrees with the code I10 on request 61007 of the same evening.
 */
const cashSickLeaves: HisRecord[] = [
  {
    CODE: 5201,
    DDATE: '2026-09-30T20:30:00',
    PATIENTNO: '200318',
    DOCTOR_NAME_A: 'د. خالد إبراهيم السبيعي',
    CLINIC_NAME_A: 'عيادة الباطنية',
    CLINIC_NAME_E: 'Internal Medicine Clinic',
    PERIOD: 1,
    START_DATE: '2026-10-01T00:00:00',
    END_DATE: '2026-10-01T00:00:00',
    DIAG_REFER: 'Essential hypertension, uncontrolled',
  },
];

/** Records of the hand-written demo patients, by national ID. */
export const DEMO_RECORDS: Readonly<Record<string, PatientRecords>> = {
  [DEMO_INSURED.nationalId]: {
    getreq: insuredRequests,
    getrad: insuredRadiology,
    getlabl: [...insuredLabResults, ...historyLabResults],
    getlabf: [...demoLabForms, ...insuredLabForms, ...historyLabForms],
    getmedrep: insuredMedicalReports,
    getsicklrep: insuredSickLeaves,
  },
  [DEMO_CASH.nationalId]: {
    getreq: cashRequests,
    getlabl: cashLabResults,
    getlabf: cashLabForms,
    getsicklrep: cashSickLeaves,
  },
};
