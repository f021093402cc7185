import { readBirthDate } from './dates';

/**
 * The person a report is about, as its header prints them: name, sex, age and date of birth.
 * These stay on our server with the report (never in text sent to a model); they only decide
 * whether two reports, or a report and the profile, are about the same person.
 */
export type PrintedPerson = { name?: string; sex?: 'male' | 'female'; age?: number; birth_date?: string };

// Labels that end a name on the same line ("Patient: Alex Morgan  Sex: Male").
const NEXT_LABEL = /\s*(?:\b(?:sex|gender|age|dob|d\.o\.b|date|born|birth|id|mrn|uhid|nhs|ref|referr\w*|doctor|dr\.?|physician|sample|specimen|collected|lab|no\.?|number|phone|tel|address|ward|bed|visit|reg\w*|patient id|geschlecht|alter|geb\w*|sexe|âge|edad|sexo)\b\s*[:.#/]|\t|\s{2,}|\||;)/i;
const NAME_LABEL = /(?:^|\t|\s{2,}|\|)\s*(?:patient(?:'s)?\s+name|name\s+of\s+(?:the\s+)?patient|pt\.?\s*name|patient|patientenname|patient\(e\)|nom(?:\s+du\s+patient)?|nombre(?:\s+del\s+paciente)?|paziente|naam|name)\s*[:-]?\s*[:\t]\s*|(?:^|\t|\s{2,})(?:patient(?:'s)?\s+name|patient|name)\s*:\s*/i;
const TITLES = /^(?:mr|mrs|ms|miss|mx|dr|prof|master|baby|herr|frau|m|mme|mlle|sr|sra|srta)\.?$/i;

function cleanName(raw: string): string | undefined {
  const cut = raw.split(NEXT_LABEL)[0].trim().replace(/[,.:;]+$/, '');
  const words = cut.split(/\s+/).filter(Boolean);
  const kept = words.filter((w, i) => !(i === 0 && TITLES.test(w)));
  if (!kept.length || kept.length > 6) return undefined;
  // A name is words of letters (with ' - . ,), at least one of two letters or more.
  if (!kept.every((w) => /^[\p{L}][\p{L}'’.-]*,?$/u.test(w)) || !kept.some((w) => /\p{L}{2}/u.test(w))) return undefined;
  // Column headings are no names.
  if (/^(?:test|result|value|units?|reference|range|flag|analyte|parameter|investigation)s?$/i.test(kept[0])) return undefined;
  return kept.join(' ');
}

const SEX = /\b(?:sex|gender|geschlecht|sexe|sexo)\s*[:/]?\s*(male|female|m|f|männlich|weiblich|masculin|féminin|masculino|femenino|homme|femme|w)\b/i;
// "Age/Sex: 58 Y / M", "58Y/F", "58 Years / Male".
const AGE_SEX = /\bage\s*\/\s*(?:sex|gender)\s*[:]?\s*(\d{1,3})\s*(?:y(?:ea)?rs?|y|j|ans|años)?\.?\s*\/\s*(male|female|m|f)\b/i;
const AGE = /\b(?:age|alter|âge|edad|età)\s*[:/]?\s*(\d{1,3})\s*(?:y(?:ea)?rs?\b|y\b|j\b|jahre\b|ans\b|años\b)?/i;

const sexOf = (word: string): 'male' | 'female' => (/^(f|female|weiblich|w|féminin|femenino|femme)$/i.test(word) ? 'female' : 'male');

export function readPerson(lines: string[]): PrintedPerson {
  const person: PrintedPerson = {};
  for (const line of lines.slice(0, 40)) {
    if (!person.name) {
      const m = line.match(NAME_LABEL);
      if (m) person.name = cleanName(line.slice((m.index ?? 0) + m[0].length));
    }
  }
  const text = lines.join('\n');
  const both = text.match(AGE_SEX);
  const sex = both?.[2] ?? text.match(SEX)?.[1];
  if (sex) person.sex = sexOf(sex);
  const age = Number(both?.[1] ?? text.match(AGE)?.[1]);
  if (age > 0 && age < 120) person.age = age;
  const birth = readBirthDate(lines);
  if (birth) person.birth_date = birth;
  return person;
}
