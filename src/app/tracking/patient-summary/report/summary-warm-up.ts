import type { TDocumentDefinitions } from 'pdfmake/interfaces';

import { type KovaltEvent } from '../../../core/api/api-types';
import { dayjs } from '../../../core/helpers/dates';
import { summarizeMonth } from './summary-data';
import { buildSummaryDocument } from './summary-document';
import type { DayMarkImages, SummaryEdition } from './summary-palettes';

/** A white pixel without alpha, standing in for the chart: the picture form the real charts take. */
export const WARM_UP_CHART =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4//8/AAX+Av4N70a4AAAAAElFTkSuQmCC';

const SYMPTOMS = [
  'fatigue',
  'nausea',
  'stress',
  'difficulty_sleeping',
  'rash',
  'hair_loss',
  'mouth_sores',
];

/** The months of the warm-up documents, by how many months before this one. */
export const WARM_UP_MONTHS = [1, 2, 3];

/**
 * One made-up full month with every kind of day and more symptoms than fit on a page: a document of
 * it takes the generator down every path that a real summary takes, so its code is compiled by the
 * time the user taps. Nothing of it is kept or shown.
 */
export function warmUpSummaryDocument(
  edition: SummaryEdition,
  marks: DayMarkImages,
  monthsBack = 1,
  now: Date = new Date(),
): Promise<TDocumentDefinitions> {
  const month = dayjs(now).startOf('month').subtract(monthsBack, 'month');
  const at = (day: number, hour: number) => month.date(day).hour(hour).toISOString();
  const logs: KovaltEvent[] = [];
  const symptoms: KovaltEvent[] = [];
  for (let day = 1; day <= month.daysInMonth(); day++) {
    const taken = day % 5 !== 0;
    logs.push({
      isActive: true,
      createTime: at(day, 9),
      attributes: {
        taken,
        timeStamp: at(day, 9),
        ...(taken ? {} : { reason: 'forgot', timestamp: at(day, 9) }),
      },
    });
    if (day % 3 === 0)
      symptoms.push({
        createTime: at(day, 19),
        attributes: { type: SYMPTOMS[day % SYMPTOMS.length], timestamp: at(day, 19) },
      });
  }
  const reminders: KovaltEvent[] = [
    { createTime: at(22, 8), attributes: { reminder: { cardType: 'off' } } },
    { createTime: at(28, 8), attributes: { reminder: { cardType: 'on' } } },
  ];
  const data = summarizeMonth(logs, symptoms, reminders, month.toDate(), now);
  return buildSummaryDocument([data], edition, () => Promise.resolve(WARM_UP_CHART), marks);
}
