import { GeneralInfoDetail } from '../../../app/models/lookups';

/** One numbered section of the terms: the paragraphs that share one heading. */
export interface TermsSection {
  items: string[];
  header: string;
  /** Counted from 0; section 0 shows no heading and no numbers. */
  sectionNumber: number;
}

/**
 * Groups the paragraphs, in the order received, into sections: a heading that differs from the one
 * just before it opens the next section, so only adjacent equal headings share a section.
 */
export function buildTermsSections(details: readonly GeneralInfoDetail[], language: string): TermsSection[] {
  const sections: TermsSection[] = [];
  let previous: string | undefined;
  for (const detail of details) {
    const heading = headingOf(detail, language);
    const open = sections[sections.length - 1];
    if (!open || heading !== previous) {
      sections.push({ items: [], header: heading, sectionNumber: sections.length });
    }
    previous = heading;
    sections[sections.length - 1].items.push(textIn(detail.Description, language));
  }
  return sections;
}

function headingOf(detail: GeneralInfoDetail, language: string): string {
  const translation = (detail.GeneralInfoTranslation ?? {}) as Record<string, unknown>;
  const heading = translation[`GeneralInfoDescription${language}`];
  return typeof heading === 'string' ? heading : '';
}

function textIn(text: unknown, language: string): string {
  const value = text && typeof text === 'object' ? (text as Record<string, unknown>)[language] : undefined;
  return typeof value === 'string' ? value : '';
}
