/*
 * Types for the FAQ document, in which subjects hold lists of question and answer pairs, and a
 * validator whose schema refuses an entry lacking either text but accepts an empty list.
 */
import { lazyValidator, type SchemaRecord } from '../schema';
import { listOf, record, stringSchema } from './schemaParts';

/** Question and answer are HTML fragments. */
export interface FaqEntry {
  question: string;
  answer: string;
}

export interface FaqSubject {
  subject: string;
  faq: FaqEntry[];
}

export interface FaqDocument {
  subjects: FaqSubject[];
}

function faqSchema(): SchemaRecord {
  return record({
    subjects: listOf(
      record({
        subject: stringSchema(),
        faq: listOf(record({ question: stringSchema(), answer: stringSchema() })),
      }),
    ),
  });
}

export const isFaqValid = lazyValidator<FaqDocument>(faqSchema, { onDemand: true });
