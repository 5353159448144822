/*
 * Turns the raw events of doses, symptoms, reminders and medication records into one summary
 * object per month, with a code or cell for each day. The callers take the months from the period
 * functions and pass each to one of two summaries: a general one with symptom rows and rankings,
 * or one for joint pain. Both place events by local day keys, so the texts built from events and
 * from calendar days must keep the same format. Times read from an event are remembered per event
 * object, and the first answers of the days per list, so neither may be changed in place after its
 * first use.
 */
import { type KovaltEvent } from '../../../core/api/api-types';
import { BODY_PART_LIST } from '../../../core/constants/symptom-enums';
import { dayjs, type Dayjs } from '../../../core/helpers/dates';

/**
 * In a medication row `noSymptoms` stands for a day without an answer. `tookOnce` comes only from
 * the joint pain summary, and `symptoms` only from the symptom rows.
 */
export type DayCode = 'took' | 'tookOnce' | 'missed' | 'off' | 'symptoms' | 'noSymptoms';

/**
 * The row type is derived from this list, so a key added here also needs a label before the code
 * compiles.
 */
export const SYMPTOM_ROW_KEYS = [
  'lungInflammation',
  'lowWhiteBloodCellCount',
  'fatigue',
  'diarrhea',
  'nausea',
  'decreaseAppetite',
  'stress',
  'difficultySleeping',
  'sad',
  'mouthSores',
  'rashBlister',
  'hairLoss',
  'lowRedBloodCellCount',
] as const;
export type SymptomRowKey = (typeof SYMPTOM_ROW_KEYS)[number];

export const SymptomRowLabels: Record<SymptomRowKey, string> = {
  lungInflammation: 'Lung inflammation',
  lowWhiteBloodCellCount: 'Fever or chills',
  fatigue: 'Tiredness',
  diarrhea: 'Diarrhea',
  nausea: 'Nausea or vomiting',
  decreaseAppetite: 'Loss of appetite',
  stress: 'Stress',
  difficultySleeping: 'Difficulty Sleeping',
  sad: 'Feeling down',
  mouthSores: 'Sore Mouth',
  rashBlister: 'Rash',
  hairLoss: 'Hair thinning or hair loss',
  lowRedBloodCellCount: 'Low red blood cell count',
};

/**
 * Keyed by the reason code of an answer. A code without an entry is shown as it stands, apart from
 * `no_reason_given`.
 */
export const ReasonTexts: Record<string, string> = {
  forgot: 'I forgot',
  I_forgot_status: 'I forgot',
  doc_told_me_not_to_take: 'My doctor decided my dose should not be taken',
  on_a_break: 'I decided to stop taking my dose',
  dose_times_changed: 'The time I take my dose has changed',
  makes_me_feel_worse: 'It makes me feel worse',
  ran_out: 'I ran out',
  too_expensive: "It's too expensive",
  trouble_juggling_meds: "I'm having trouble juggling all my meds",
  routine_changed: 'My daily routine changed',
  did_not_understand_instructions: "I didn't understand the medication instructions",
};

/** The coach's code for a skipped reason question has no text of its own. */
const NO_REASON_TEXT = 'No reason given';

/**
 * Several codes may lead to one row, and their records are then counted together: `tiredness` and
 * `fatigue` both add to the fatigue row.
 */
const SYMPTOM_TYPE_ROWS: Record<string, SymptomRowKey> = {
  difficulty_sleeping: 'difficultySleeping',
  depression: 'sad',
  decreased_appetite: 'decreaseAppetite',
  loss_of_appetite: 'decreaseAppetite',
  diarrhea: 'diarrhea',
  nausea: 'nausea',
  nausea_or_vomiting: 'nausea',
  fatigue: 'fatigue',
  tiredness: 'fatigue',
  stress: 'stress',
  mouth_sores: 'mouthSores',
  sore_mouth: 'mouthSores',
  rash_blister: 'rashBlister',
  rash: 'rashBlister',
  hair_loss: 'hairLoss',
  hair_thinning_or_loss: 'hairLoss',
  lung_inflammation: 'lungInflammation',
  fever_or_chills: 'lowWhiteBloodCellCount',
  low_white_blood_cell_count: 'lowWhiteBloodCellCount',
  low_red_blood_cell_count: 'lowRedBloodCellCount',
};

export function mapSymptomType(type: unknown): SymptomRowKey | undefined {
  // The own-property check keeps names that every object inherits, such as `toString`, from
  // returning a function as a row key.
  return typeof type === 'string' && Object.hasOwn(SYMPTOM_TYPE_ROWS, type) ? SYMPTOM_TYPE_ROWS[type] : undefined;
}

export const SeverityColours: Record<number, string> = {
  1: '#FEF26D',
  2: '#F5E320',
  3: '#FFC043',
  4: '#F77D6E',
  5: '#E11900',
};

export function severityColour(value: number): string {
  // Only whole values from 1 to 5 have a colour; a mean of 0 stays white.
  return SeverityColours[value] ?? '#ffffff';
}

export interface TopSymptom {
  name: string;
  key: SymptomRowKey;
  count: number;
}

/** A ready table cell of the dovrela joint rows (the document adds nothing but fillers). */
export type JointCell = Record<string, unknown>;

export interface JointAverage {
  value: number;
  prefix: string;
}

/**
 * The day arrays run parallel to the day list, so index 0 is the first of the month, and the
 * current month ends with today. The general summary fills the symptom and reason fields, the
 * joint pain summary the joint and impact fields; the optional marks reflect this split.
 */
export interface SummaryMonth {
  period: string;
  month: Date;
  medication: DayCode[];
  rows?: Record<SymptomRowKey, DayCode[]>;
  visibleRows?: SymptomRowKey[];
  topSymptoms?: TopSymptom[];
  topReasonsNotTaken?: string[];
  jointPain?: JointCell[];
  impact?: JointCell[];
  monthlyAverages?: Record<string, JointAverage>;
}

/** Pictures of the impact cells; the document module provides them so data and drawings stay apart. */
export interface ImpactPictures {
  impact1: () => JointCell;
  impact2: () => JointCell;
}

// ---- Time reading ----

/** Backend times without zone are UTC: "2024-03-01 10:00:00" is read as "2024-03-01T10:00:00Z". */
export function readUtcTimestamp(text: unknown): number {
  // NaN marks a missing time here and in the functions below, and it ends up as an empty key that
  // matches no day or month.
  if (typeof text !== 'string' || text === '') return NaN;
  let iso = text.replace(' ', 'T');
  if (!iso.includes('Z')) iso += 'Z';
  return Date.parse(iso);
}

/**
 * In contrast to `readUtcTimestamp`, a text without zone is taken as local time. The check comes
 * first because Day.js would read undefined as the present moment.
 */
function plainMs(text: unknown): number {
  if (typeof text !== 'string' || text === '') return NaN;
  const d = dayjs(text);
  return d.isValid() ? d.valueOf() : NaN;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Local "YYYY-MM" or "YYYY-MM-DD" of an instant; "" for no instant. */
function localKey(ms: number, withDay: boolean): string {
  if (Number.isNaN(ms)) return '';
  const d = new Date(ms);
  const month = `${String(d.getFullYear()).padStart(4, '0')}-${pad2(d.getMonth() + 1)}`;
  return withDay ? `${month}-${pad2(d.getDate())}` : month;
}

const dayKeyOf = (ms: number) => localKey(ms, true);
const monthKeyOf = (ms: number) => localKey(ms, false);

/**
 * The times of one event, read once: a year's summary looks at every event once per month and
 * per day, and parsing the same texts again each time made it slow.
 */
interface EventTimes {
  createDay?: string;
  createUtcMonth?: string;
  symptomMs?: number;
  logDay?: string;
}

/**
 * Weak keys let the remembered times go together with their events.
 */
const times = new WeakMap<KovaltEvent, EventTimes>();

function timesOf(event: KovaltEvent): EventTimes {
  let found = times.get(event);
  if (!found) {
    found = {};
    times.set(event, found);
  }
  return found;
}

/** Local day of the event's `createTime`, read as a plain time stamp. */
function createDayOf(event: KovaltEvent): string {
  const t = timesOf(event);
  // An unreadable time is stored as an empty string, which `??=` keeps, so it is not parsed again.
  t.createDay ??= dayKeyOf(plainMs(event.createTime));
  return t.createDay;
}

/** Local month of the event's `createTime`, read as UTC. */
function createUtcMonthOf(event: KovaltEvent): string {
  const t = timesOf(event);
  t.createUtcMonth ??= monthKeyOf(readUtcTimestamp(event.createTime));
  return t.createUtcMonth;
}

/** Local day of a dose answer: its `timeStamp`, else its `timestamp`. */
function logDayOf(event: KovaltEvent): string {
  const t = timesOf(event);
  if (t.logDay === undefined) {
    const a = attrs(event);
    t.logDay = dayKeyOf(plainMs(a['timeStamp'] ?? a['timestamp']));
  }
  return t.logDay;
}

const firstLogs = new WeakMap<readonly KovaltEvent[], Map<string, KovaltEvent>>();

/** The first answer of each day, in the order given: built once per list. */
function firstLogByDay(logs: readonly KovaltEvent[]): Map<string, KovaltEvent> {
  // The list object itself is the key. The map covers all months in the list, so the summaries of
  // a year share it when they are given the same array.
  let byDay = firstLogs.get(logs);
  if (!byDay) {
    byDay = new Map();
    for (const log of logs) {
      const key = logDayOf(log);
      if (key !== '' && !byDay.has(key)) byDay.set(key, log);
    }
    firstLogs.set(logs, byDay);
  }
  return byDay;
}

function attrs(event: KovaltEvent): Record<string, unknown> {
  return (event.attributes ?? {}) as Record<string, unknown>;
}

/** Where a symptom record is placed: its `timeStamp` when it has one, else its `timestamp`. */
function symptomTime(event: KovaltEvent): number {
  const t = timesOf(event);
  // A stored NaN counts as found, since only undefined triggers the reading.
  if (t.symptomMs === undefined) {
    const a = attrs(event);
    t.symptomMs = readUtcTimestamp(a['timeStamp'] ?? a['timestamp']);
  }
  return t.symptomMs;
}

// ---- Period ----

/** The first day of the current month, m months back, at 00:00 local time. */
export function periodStart(months: number, now: Date = new Date()): Date {
  return dayjs(now).startOf('month').subtract(months, 'month').toDate();
}

/** The first days of every month from the start month to the current month, newest first. */
export function monthList(start: Date, now: Date = new Date()): Date[] {
  const list: Date[] = [];
  let cursor = dayjs(now).startOf('month');
  const first = dayjs(start).startOf('month');
  // The start month itself is included; a start after the current month gives an empty list.
  while (!cursor.isBefore(first)) {
    list.push(cursor.toDate());
    cursor = cursor.subtract(1, 'month');
  }
  return list;
}

/** The days of the month that have begun: up to today in the current month. */
export function dayList(month: Date, now: Date = new Date()): Dayjs[] {
  const first = dayjs(month).startOf('month');
  const current = first.isSame(dayjs(now), 'month');
  const count = current ? dayjs(now).date() : first.daysInMonth();
  return Array.from({ length: count }, (_, i) => first.add(i, 'day'));
}

function inMonth(ms: number, month: Date): boolean {
  // The month is decided in local time: 00:30 UTC on 1 June belongs to May for a reader five hours
  // behind UTC.
  return monthKeyOf(ms) === monthKeyOf(month.getTime());
}

// ---- Carry forward ----

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === '' || v === 0;

/** For each day, the last non-empty value set on or before it within the month (by the events' `createTime`). */
export function carryForwardByDay(
  days: readonly Dayjs[],
  events: readonly KovaltEvent[],
  pick: (attributes: Record<string, unknown>) => unknown,
): Map<string, unknown> {
  const byDay = new Map<string, unknown>();
  for (const event of events) {
    // A later event in the list replaces an earlier one of the same day, so callers control by
    // their order which one counts.
    byDay.set(createDayOf(event), pick(attrs(event)));
  }
  const result = new Map<string, unknown>();
  let carried: unknown = undefined;
  for (const day of days) {
    const key = day.format('YYYY-MM-DD');
    const value = byDay.get(key);
    // Zero counts as empty, so a frequency of 0 does not replace the one carried so far. For
    // example, a card `off` on the 10th and `on` on the 20th gives `off` from the 10th to the 19th
    // and `on` afterwards.
    if (!isEmptyValue(value)) carried = value;
    result.set(key, carried);
  }
  return result;
}

const cardTypeOf = (a: Record<string, unknown>) => (a['reminder'] as Record<string, unknown> | undefined)?.['cardType'];
const frequencyOf = (a: Record<string, unknown>) =>
  (a['medication'] as Record<string, unknown> | undefined)?.['frequency'];

// ---- Caspira and generic ----

function emptyRows(length: number): Record<SymptomRowKey, DayCode[]> {
  const rows = {} as Record<SymptomRowKey, DayCode[]>;
  // Every row needs an array of its own, because the summary writes single days into it later.
  for (const key of SYMPTOM_ROW_KEYS) rows[key] = Array.from({ length }, () => 'noSymptoms');
  return rows;
}

/**
 * Ranks the reasons for doses not taken within the month and returns exactly three texts, padded
 * with blanks. Equal counts are ordered by where the code first appears in the list, the later one
 * first.
 */
function topReasons(logs: readonly KovaltEvent[], month: Date): string[] {
  const start = dayjs(month).startOf('month').valueOf();
  const end = dayjs(month).endOf('month').valueOf();
  const counts = new Map<string, { count: number; first: number }>();
  logs.forEach((log, index) => {
    const a = attrs(log);
    const reason = a['reason'];
    // Only an explicit `false` makes an answer inactive; one without the flag still counts.
    if (log.isActive === false || a['taken'] === true || typeof reason !== 'string' || reason === '') return;
    const ms = readUtcTimestamp(a['timestamp'] ?? a['timeStamp']);
    // The negated form also drops an unreadable time, as every comparison with NaN is false.
    if (!(ms >= start && ms <= end)) return;
    const entry = counts.get(reason);
    if (entry) entry.count += 1;
    else counts.set(reason, { count: 1, first: index });
  });
  const codes = [...counts.entries()]
    .sort(([, a], [, b]) => b.count - a.count || b.first - a.first)
    .map(([code]) => ReasonTexts[code] ?? (code === 'no_reason_given' ? NO_REASON_TEXT : code));
  const top = codes.slice(0, 3);
  while (top.length < 3) top.push(' ');
  return top;
}

export function summarizeMonth(
  logs: readonly KovaltEvent[],
  symptoms: readonly KovaltEvent[],
  reminders: readonly KovaltEvent[],
  month: Date,
  now: Date = new Date(),
): SummaryMonth {
  const days = dayList(month, now);
  const dayIndex = new Map(days.map((d, i) => [d.format('YYYY-MM-DD'), i]));
  const rows = emptyRows(days.length);
  // The whole month is kept here, so a record dated after today still counts in the ranking
  // although it has no day cell.
  const monthSymptoms = symptoms.filter((s) => inMonth(symptomTime(s), month));

  const visibleRows: SymptomRowKey[] = [];
  const counts = new Map<SymptomRowKey, number>();
  for (const record of monthSymptoms) {
    const key = mapSymptomType(attrs(record)['type']);
    if (!key) continue;
    // Rows appear in the order of their first record, which depends on the order of the list
    // given.
    if (!visibleRows.includes(key)) visibleRows.push(key);
    counts.set(key, (counts.get(key) ?? 0) + 1);
    const index = dayIndex.get(dayKeyOf(symptomTime(record)));
    if (index !== undefined) rows[key][index] = 'symptoms';
  }
  // A stable sort keeps equal counts in the order of first appearance.
  const topSymptoms = visibleRows
    .map((key) => ({ name: SymptomRowLabels[key], key, count: counts.get(key)! }))
    .sort((a, b) => b.count - a.count)
    .slice(0, 5);

  const cards = carryForwardByDay(days, reminders, cardTypeOf);
  // The card is asked before the answers: a day under an `off` or `break` card shows as off even
  // when a dose was logged. Otherwise the first answer of the day decides, and anything but a
  // plain `true` is missed.
  const medication: DayCode[] = days.map((day) => {
    const key = day.format('YYYY-MM-DD');
    const card = cards.get(key);
    if (card === 'off' || card === 'break') return 'off';
    const log = firstLogByDay(logs).get(key);
    if (!log) return 'noSymptoms';
    return attrs(log)['taken'] === true ? 'took' : 'missed';
  });

  return {
    period: dayjs(month).format('MMMM YYYY'),
    month,
    medication,
    rows,
    visibleRows,
    topSymptoms,
    topReasonsNotTaken: topReasons(logs, month),
  };
}

// ---- Dovrela ----

type DoseStatus = '' | 'taken' | 'taken_twice' | 'missed';

/**
 * The next status of a day for each current one, first for a taken answer, then for a missed one.
 * A miss after one taken dose leaves it at taken, but after two it turns the day to missed. Taken,
 * taken, missed thus passes through `taken` and `taken_twice` to `missed`.
 */
const NEXT_STATUS: Record<DoseStatus, [taken: DoseStatus, missed: DoseStatus]> = {
  '': ['taken', 'missed'],
  taken: ['taken_twice', 'taken'],
  taken_twice: ['taken', 'missed'],
  missed: ['taken', 'missed'],
};

/**
 * Folds all answers of a day into one status, then combines it with the carried card and
 * frequency. The lists must run from oldest to newest, since both the fold and the carrying depend
 * on order.
 */
function summarizeMonthMedication(
  days: readonly Dayjs[],
  logs: readonly KovaltEvent[],
  records: readonly KovaltEvent[],
  reminders: readonly KovaltEvent[],
): DayCode[] {
  const cards = carryForwardByDay(days, reminders, cardTypeOf);
  const frequency = carryForwardByDay(days, records, frequencyOf);
  const status = new Map<string, DoseStatus>();
  for (const log of logs) {
    const key = createDayOf(log);
    const [ifTaken, ifMissed] = NEXT_STATUS[status.get(key) ?? ''];
    status.set(key, attrs(log)['taken'] === true ? ifTaken : ifMissed);
  }
  return days.map((day) => {
    const key = day.format('YYYY-MM-DD');
    const s = status.get(key) ?? '';
    // The order of these checks sets the priority: a taken dose beats a break, and a break beats a
    // missed dose. The conversion lets a frequency of "2" count like 2.
    if (Number(frequency.get(key)) === 2 && s === 'taken') return 'tookOnce';
    if (s === 'taken' || s === 'taken_twice') return 'took';
    if (cards.get(key) === 'break') return 'off';
    if (s === 'missed') return 'missed';
    return 'noSymptoms';
  });
}

/** Halves round up: 4.5 gives 5. */
const roundHalfUp = (v: number) => Math.floor(v + 0.5);

/**
 * Gives one rounded mean per day for a numeric field of the joint pain records, or undefined for a
 * day without a value. Numbers may arrive as text, so "3" and 4 on one day give 3.5 and then 4.
 */
function dailyMeans(days: readonly Dayjs[], records: readonly KovaltEvent[], field: string): (number | undefined)[] {
  const byDay = new Map<string, number[]>();
  for (const record of records) {
    const a = attrs(record);
    if (a['type'] !== 'joint_pain' || a[field] === undefined || a[field] === null || a[field] === '') continue;
    const value = parseInt(String(a[field]), 10);
    if (Number.isNaN(value)) continue;
    // The day comes from the symptom's own time, not from when the record was created.
    const key = dayKeyOf(symptomTime(record));
    byDay.set(key, [...(byDay.get(key) ?? []), value]);
  }
  return days.map((day) => {
    const values = byDay.get(day.format('YYYY-MM-DD'));
    return values?.length ? roundHalfUp(values.reduce((s, v) => s + v, 0) / values.length) : undefined;
  });
}

const whiteCell = (): JointCell => ({ text: '', fillColor: '#ffffff' });

/**
 * A mean of 5 gets white digits because its fill is the darkest red.
 */
function summarizeJointPainDays(days: readonly Dayjs[], records: readonly KovaltEvent[]): JointCell[] {
  return dailyMeans(days, records, 'severity').map((v) =>
    v === undefined
      ? whiteCell()
      : { text: String(v), fillColor: severityColour(v), style: 'jointPain', ...(v === 5 ? { color: '#ffffff' } : {}) },
  );
}

function summarizeImpactDays(
  days: readonly Dayjs[],
  records: readonly KovaltEvent[],
  pictures: ImpactPictures,
): JointCell[] {
  // The means are whole numbers after rounding, so exact comparison works; 0 and values above 3
  // leave the cell white.
  return dailyMeans(days, records, 'impact_in_daily_routine').map((v) => {
    if (v === 1) return pictures.impact1();
    if (v === 2) return pictures.impact2();
    if (v === 3) return { text: '', fillColor: '#E11900' };
    return whiteCell();
  });
}

/**
 * Averages all records of a joint in the month directly, without daily means first, so a day with
 * more records weighs more.
 */
function summarizeJointAverages(records: readonly KovaltEvent[]): Record<string, JointAverage> {
  const sums = new Map<string, { sum: number; count: number; prefix: string }>();
  for (const record of records) {
    const a = attrs(record);
    const position = a['joint_pain_part'];
    // The part is an index into the body part list, given as number or text; an index outside it
    // yields no joint, and the record is skipped.
    const joint = typeof position === 'number' || typeof position === 'string' ? BODY_PART_LIST[Number(position)] : undefined;
    // A record without a readable severity says nothing about the joint's level.
    const severity = parseInt(String(a['severity']), 10);
    if (!joint || Number.isNaN(severity)) continue;
    const entry = sums.get(joint) ?? { sum: 0, count: 0, prefix: '' };
    entry.sum += severity;
    entry.count += 1;
    // One severity of 5 sets the star for the whole month, whatever the mean becomes: 1 and 5 give
    // 3 with a star.
    if (severity === 5) entry.prefix = '*';
    sums.set(joint, entry);
  }
  const averages: Record<string, JointAverage> = {};
  for (const [joint, { sum, count, prefix }] of sums) {
    averages[joint] = { value: roundHalfUp(sum / count), prefix };
  }
  return averages;
}

export function summarizeJointPainMonth(
  month: Date,
  symptoms: readonly KovaltEvent[],
  logs: readonly KovaltEvent[],
  reminders: readonly KovaltEvent[],
  records: readonly KovaltEvent[],
  pictures: ImpactPictures,
  now: Date = new Date(),
): SummaryMonth {
  const days = dayList(month, now);
  const monthKey = monthKeyOf(month.getTime());
  // Answers, records and reminders are assigned to the month by their creation time, while
  // symptoms go by the time they report.
  const byCreate = (e: KovaltEvent) => createUtcMonthOf(e) === monthKey;
  // Filtering makes a new array, so reversing it leaves the caller's list alone. Lists that arrive
  // newest first become oldest first, as the fold of the answers and the carried values need.
  const S = symptoms.filter((s) => inMonth(symptomTime(s), month)).reverse();
  const L = logs.filter(byCreate).reverse();
  const R = records.filter(byCreate).reverse();
  const Q = reminders.filter(byCreate).reverse();
  return {
    period: dayjs(month).format('MMMM YYYY'),
    month,
    medication: summarizeMonthMedication(days, L, R, Q),
    jointPain: summarizeJointPainDays(days, S),
    impact: summarizeImpactDays(days, S, pictures),
    monthlyAverages: summarizeJointAverages(S),
  };
}
