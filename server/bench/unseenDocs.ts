/**
 * Documents of our own in the styles the development set has once or not at all: Spanish,
 * German, Italian, Portuguese and French lab reports, text PDFs whose cells come one by one or
 * column by column, dated earlier-result columns, phone photos of blood count tables, and
 * ingredient lists in capitals, split over lines, under other languages' headings.
 *
 * Each document is built here (text PDFs with pdf-lib, photos as an HTML table drawn by
 * Chromium and blurred, turned and JPEG-encoded with sharp) and read by the same analysis the
 * API runs. A marker counts when its key and value match (within 1 %, cell counts also by
 * powers of a thousand); an ingredient when its flag is raised. These documents are held out
 * from rule work as far as we can: measure them before changing a rule for them.
 *
 * Run: npx tsx bench/unseenDocs.ts [--round A|B|C|D] [--only ID] [--verbose] [--keep]   (needs /usr/bin/chromium for photos)
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { tablePdf } from '../scripts/analysis-fixtures/table-pdf';
import { closeOcr } from '../src/ai/builtin/analysis/reading/ocr';
import { closePpocr } from '../src/ai/builtin/analysis/reading/ppocr';
import { DEFAULT_TEXT_CAPS, runAnalysis, type DocumentKind } from '../src/ai/builtin/analysis/reading/analysis';
import { matchIngredient } from '../src/ai/builtin/analysis/cosmetics/parse';

/**
 * One marker the document should yield: its key, its value and the direction of its status. A
 * status that is null or left out means that only the value is scored. In fr-nfs-photo the range
 * 1,80 - 7,50 belongs to the absolute count, so neutrophils at 1.65 expects low, while the 48.2 %
 * in the same row has no range and expects null.
 */
type Want = [key: string, value: number, status?: 'high' | 'low' | 'normal' | null];

/** How a table reaches the engine. */
type Form =
  | { as: 'pdf'; order?: 'rows' | 'columns'; wrap?: number; baselineShift?: number }
  | { as: 'photo'; blur?: number; turn?: number; quality?: number; width?: number; shear?: number; scale?: number };

// Round A was measured once and then worked on; rounds B, C and D were written afterwards, each measured before any rule saw it.
type LabDoc = { id: string; round?: 'B' | 'C' | 'D'; form: Form; head?: string[]; rows: string; want: Want[]; sex?: 'male' | 'female' };
/**
 * An ingredient list to be drawn as a photo. A line break in text is where the drawn line breaks,
 * and flag holds the names that should raise a flag, not the whole list. The width in photo is
 * that of the text box in CSS pixels, before the page margin is added. Without photo the list is
 * still drawn, with the defaults of listBytes() and photo().
 */
type ListDoc = { id: string; round?: 'B' | 'C'; text: string; flag: string[]; photo?: { blur?: number; turn?: number; width?: number } };

/**
 * Turns the readable row text into cells: one line is one row and a bar parts two cells. Empty
 * cells stay as empty strings and hold the columns in place, so "Leukozyten | 6,8 | | G/l | 3,9 -
 * 10,2" gives five cells with the flag cell empty. The outer trim removes the line breaks next to
 * the backticks, which would otherwise become rows of one empty cell. A heading that starts with a
 * bar keeps its empty first cell. A cell can't itself contain a bar.
 */
const table = (rows: string) =>
  rows
    .trim()
    .split('\n')
    .map((l) => l.split('|').map((c) => c.trim()));

/**
 * The lab reports with the answers expected of them. The first line of rows is the column heading.
 * Where a report has several dated columns, want takes the newest: glucose 112 from the first date
 * column of es-acumulativo-dated-pdf, but ferritin 24 from the last one of
 * de-kumulativ-latest-last-pdf. A printed row that want leaves out counts as extra if the engine
 * reports it. The id has to be unique, since --keep names the file after it, and --only selects by
 * its beginning.
 */
export const LAB_DOCS: LabDoc[] = [
  {
    id: 'es-hemograma-pdf',
    form: { as: 'pdf' },
    head: ['LABORATORIO CLÍNICO SAN RAFAEL', 'Paciente: GARCÍA LÓPEZ, MARÍA  Sexo: Mujer  Edad: 46 años', 'Fecha de extracción: 14/05/2025', 'HEMATOLOGÍA'],
    rows: `
Prueba | Resultado | Unidades | Valores de referencia
Hematíes | 4,85 | x10^6/µL | 3,90 - 5,20
Hemoglobina | 11,2 | g/dL | 12,0 - 15,5
Hematocrito | 35,1 | % | 36,0 - 46,0
VCM | 72,4 | fL | 80,0 - 100,0
HCM | 23,1 | pg | 27,0 - 33,0
CHCM | 31,9 | g/dL | 32,0 - 36,0
ADE | 16,8 | % | 11,5 - 14,5
Leucocitos | 11,20 | x10^3/µL | 4,00 - 10,00
Neutrófilos | 72,1 | % | 40,0 - 75,0
Linfocitos | 18,3 | % | 20,0 - 45,0
Monocitos | 6,9 | % | 2,0 - 10,0
Eosinófilos | 2,2 | % | 1,0 - 6,0
Basófilos | 0,5 | % | 0,0 - 1,0
Plaquetas | 245 | x10^3/µL | 150 - 400
VPM | 9,8 | fL | 7,5 - 11,5
BIOQUÍMICA | | |
Glucosa | 1,05 | g/L | 0,70 - 1,10
Colesterol total | 2,35 | g/L | < 2,00
Triglicéridos | 1,80 | g/L | < 1,50
Creatinina | 9,8 | mg/L | 5,0 - 11,0
Ácido úrico | 62 | mg/L | 25 - 60
Ferritina | 8 | ng/mL | 15 - 150
`,
    sex: 'female',
    want: [
      ['rbc', 4.85, 'normal'], ['hemoglobin', 11.2, 'low'], ['hematocrit', 35.1, 'low'], ['mcv', 72.4, 'low'], ['mch', 23.1, 'low'], ['mchc', 31.9, 'low'], ['rdw', 16.8, 'high'],
      ['wbc', 11.2, 'high'], ['neutrophils_pct', 72.1, 'normal'], ['lymphocytes_pct', 18.3, 'low'], ['monocytes_pct', 6.9, 'normal'], ['eosinophils_pct', 2.2, 'normal'], ['basophils_pct', 0.5, 'normal'],
      ['platelets', 245, 'normal'], ['mpv', 9.8, 'normal'], ['glucose', 1.05, 'normal'], ['total_cholesterol', 2.35, 'high'], ['triglycerides', 1.8, 'high'], ['creatinine', 9.8, 'normal'], ['uric_acid', 62, 'high'], ['ferritin', 8, 'low'],
    ],
  },
  {
    id: 'de-befund-pdf',
    form: { as: 'pdf', baselineShift: 2 },
    head: ['Labor Dr. Weber & Kollegen', 'Patient: Schmidt, Thomas   geb. 03.11.1968   männlich', 'Eingang: 02.06.2025', 'Kleines Blutbild'],
    rows: `
Untersuchung | Ergebnis | | Einheit | Referenzbereich
Leukozyten | 6,8 | | G/l | 3,9 - 10,2
Erythrozyten | 4,62 | | T/l | 4,30 - 5,75
Hämoglobin | 8,9 | | mmol/l | 8,6 - 11,2
Hämatokrit | 0,41 | | l/l | 0,40 - 0,52
MCV | 88 | | fl | 80 - 99
MCH | 29,6 | | pg | 27 - 33
MCHC | 33,7 | | g/dl | 31,5 - 36,0
Thrombozyten | 312 | | G/l | 150 - 370
Klinische Chemie | | | |
Natrium | 141 | | mmol/l | 135 - 145
Kalium | 5,4 | + | mmol/l | 3,5 - 5,1
Kreatinin | 1,31 | + | mg/dl | 0,67 - 1,17
Harnstoff | 32 | | mg/dl | 17 - 43
GOT (ASAT) | 28 | | U/l | < 50
GPT (ALAT) | 61 | + | U/l | < 50
Gamma-GT | 45 | | U/l | < 60
CRP | 12,4 | + | mg/l | < 5,0
TSH basal | 2,10 | | mU/l | 0,27 - 4,20
HbA1c | 6,1 | + | % | 4,0 - 6,0
`,
    sex: 'male',
    want: [
      ['wbc', 6.8, 'normal'], ['rbc', 4.62, 'normal'], ['hemoglobin', 8.9, 'normal'], ['hematocrit', 0.41, 'normal'], ['mcv', 88, 'normal'], ['mch', 29.6, 'normal'], ['mchc', 33.7, 'normal'], ['platelets', 312, 'normal'],
      ['sodium', 141, 'normal'], ['potassium', 5.4, 'high'], ['creatinine', 1.31, 'high'], ['urea', 32, 'normal'], ['ast', 28, 'normal'], ['alt', 61, 'high'], ['ggt', 45, 'normal'], ['crp', 12.4, 'high'], ['tsh', 2.1, 'normal'], ['hba1c', 6.1, 'high'],
    ],
  },
  {
    id: 'it-referto-pdf',
    form: { as: 'pdf', order: 'columns' },
    head: ['Laboratorio Analisi Cliniche Santa Chiara', 'Paziente: ROSSI GIULIA   Sesso: F   Età: 38', 'Data prelievo: 21/03/2025', 'EMOCROMO'],
    rows: `
Esame | Risultato | Unità di misura | Valori di riferimento
Globuli bianchi (WBC) | 5,40 | 10^3/µL | 4,00 - 10,00
Globuli rossi (RBC) | 4,21 | 10^6/µL | 4,20 - 5,40
Emoglobina (HGB) | 11,8 | g/dL | 12,0 - 16,0
Ematocrito (HCT) | 37,0 | % | 37,0 - 47,0
Volume corpuscolare medio (MCV) | 87,9 | fL | 80,0 - 99,0
Contenuto emoglobinico medio (MCH) | 28,0 | pg | 27,0 - 32,0
Concentrazione emoglobinica media (MCHC) | 31,9 | g/dL | 32,0 - 36,0
Piastrine (PLT) | 402 | 10^3/µL | 150 - 400
Neutrofili % | 58,0 | % | 40,0 - 75,0
Linfociti % | 31,0 | % | 20,0 - 45,0
Neutrofili # | 3,13 | 10^3/µL | 2,00 - 8,00
Linfociti # | 1,67 | 10^3/µL | 1,00 - 4,00
CHIMICA CLINICA | | |
Glicemia | 98 | mg/dL | 60 - 110
Colesterolo totale | 212 | mg/dL | < 200
Colesterolo HDL | 48 | mg/dL | > 40
Trigliceridi | 135 | mg/dL | < 150
Sideremia | 45 | µg/dL | 60 - 160
Ferritina | 18 | ng/mL | 15 - 150
Vitamina B12 | 285 | pg/mL | 191 - 663
25-OH Vitamina D | 18,5 | ng/mL | 30,0 - 100,0
`,
    sex: 'female',
    want: [
      ['wbc', 5.4, 'normal'], ['rbc', 4.21, 'normal'], ['hemoglobin', 11.8, 'low'], ['hematocrit', 37, 'normal'], ['mcv', 87.9, 'normal'], ['mch', 28, 'normal'], ['mchc', 31.9, 'low'], ['platelets', 402, 'high'],
      ['neutrophils_pct', 58, 'normal'], ['lymphocytes_pct', 31, 'normal'], ['neutrophils', 3.13, 'normal'], ['lymphocytes', 1.67, 'normal'],
      ['glucose', 98, 'normal'], ['total_cholesterol', 212, 'high'], ['hdl', 48, 'normal'], ['triglycerides', 135, 'normal'], ['iron', 45, 'low'], ['ferritin', 18, 'normal'], ['vitamin_b12', 285, 'normal'], ['vitamin_d', 18.5, 'low'],
    ],
  },
  {
    id: 'pt-hemograma-photo',
    form: { as: 'photo', blur: 0.9, turn: 2.2, quality: 70 },
    head: ['LABORATÓRIO VIDA DIAGNÓSTICOS', 'Paciente: João Pereira da Silva   Sexo: Masculino   Idade: 52 anos', 'HEMOGRAMA COMPLETO'],
    rows: `
Exame | Resultado | | Valores de referência
Hemácias | 4,72 milhões/mm³ | | 4,50 a 6,10 milhões/mm³
Hemoglobina | 14,3 g/dL | | 13,0 a 18,0 g/dL
Hematócrito | 42,5 % | | 40,0 a 54,0 %
VCM | 90,0 fL | | 80,0 a 98,0 fL
HCM | 30,3 pg | | 27,0 a 32,0 pg
CHCM | 33,6 g/dL | | 32,0 a 36,0 g/dL
RDW | 13,1 % | | 11,0 a 15,0 %
Leucócitos | 6.850 /mm³ | | 4.000 a 10.000 /mm³
Neutrófilos | 58,0 % | 3.973 /mm³ | 1.600 a 7.700 /mm³
Linfócitos | 30,0 % | 2.055 /mm³ | 1.000 a 4.500 /mm³
Monócitos | 8,0 % | 548 /mm³ | 100 a 1.000 /mm³
Eosinófilos | 3,5 % | 240 /mm³ | 40 a 500 /mm³
Plaquetas | 138.000 /mm³ | | 150.000 a 450.000 /mm³
`,
    sex: 'male',
    want: [
      ['rbc', 4.72, 'normal'], ['hemoglobin', 14.3, 'normal'], ['hematocrit', 42.5, 'normal'], ['mcv', 90, 'normal'], ['mch', 30.3, 'normal'], ['mchc', 33.6, 'normal'], ['rdw', 13.1, 'normal'], ['wbc', 6850, 'normal'],
      ['neutrophils_pct', 58, null], ['neutrophils', 3973, 'normal'], ['lymphocytes_pct', 30, null], ['lymphocytes', 2055, 'normal'], ['monocytes_pct', 8, null], ['monocytes', 548, 'normal'], ['eosinophils_pct', 3.5, null], ['eosinophils', 240, 'normal'],
      ['platelets', 138000, 'low'],
    ],
  },
  {
    id: 'fr-bilan-two-units-pdf',
    form: { as: 'pdf' },
    head: ['LABORATOIRE DE BIOLOGIE MÉDICALE DES TROIS RIVIÈRES', 'Mme DUPONT Claire   Née le 12/07/1971', 'Prélevé le 05/02/2025', 'BIOCHIMIE SANGUINE'],
    rows: `
Analyse | Résultat | Valeurs de référence | Antériorité 12/03/2024
Glycémie à jeun | 1,12 g/L  (6,22 mmol/L) | 0,70 - 1,05 | 0,98
Créatinine | 10,2 mg/L  (90 µmol/L) | 5,0 - 9,5 | 9,1
Urée | 0,32 g/L  (5,33 mmol/L) | 0,15 - 0,45 | 0,29
Cholestérol total | 2,45 g/L  (6,33 mmol/L) | < 2,00 | 2,31
Cholestérol HDL | 0,52 g/L  (1,34 mmol/L) | > 0,40 | 0,55
Cholestérol LDL calculé | 1,68 g/L  (4,34 mmol/L) | < 1,60 | 1,51
Triglycérides | 1,15 g/L  (1,31 mmol/L) | < 1,50 | 1,22
ASAT (TGO) | 24 UI/L | < 35 | 21
ALAT (TGP) | 38 UI/L | < 45 | 33
Gamma GT | 67 UI/L | 9 - 36 | 58
TSH ultra sensible | 3,85 mUI/L | 0,40 - 4,00 | 2,95
Ferritine | 210 µg/L | 15 - 150 | 180
`,
    sex: 'female',
    want: [
      ['glucose', 1.12, 'high'], ['creatinine', 10.2, 'high'], ['urea', 0.32, 'normal'], ['total_cholesterol', 2.45, 'high'], ['hdl', 0.52, 'normal'], ['ldl', 1.68, 'high'], ['triglycerides', 1.15, 'normal'],
      ['ast', 24, 'normal'], ['alt', 38, 'normal'], ['ggt', 67, 'high'], ['tsh', 3.85, 'normal'], ['ferritin', 210, 'high'],
    ],
  },
  {
    id: 'fr-nfs-photo',
    form: { as: 'photo', blur: 1.1, turn: -3, quality: 65 },
    head: ['Laboratoire Pasteur-Cerba — Site de Lyon', 'M. MARTIN Paul   Né le 04/09/1959', 'NUMÉRATION FORMULE SANGUINE'],
    rows: `
 | Résultat | | Valeurs de référence
Hématies | 4,38 T/L | | 4,28 - 6,00
Hémoglobine | 12,6 g/dL | | 13,0 - 18,0
Hématocrite | 38,2 % | | 39,0 - 53,0
V.G.M. | 87,2 fL | | 78 - 98
T.C.M.H. | 28,8 pg | | 26 - 34
C.C.M.H. | 33,0 g/dL | | 31 - 36
Leucocytes | 3,42 G/L | | 4,00 - 11,00
Polynucléaires neutrophiles | 48,2 % | 1,65 G/L | 1,80 - 7,50
Lymphocytes | 40,1 % | 1,37 G/L | 1,00 - 4,00
Monocytes | 8,5 % | 0,29 G/L | 0,20 - 1,00
Plaquettes | 162 G/L | | 150 - 400
`,
    sex: 'male',
    want: [
      ['rbc', 4.38, 'normal'], ['hemoglobin', 12.6, 'low'], ['hematocrit', 38.2, 'low'], ['mcv', 87.2, 'normal'], ['mch', 28.8, 'normal'], ['mchc', 33, 'normal'], ['wbc', 3.42, 'low'],
      ['neutrophils_pct', 48.2, null], ['neutrophils', 1.65, 'low'], ['lymphocytes_pct', 40.1, null], ['lymphocytes', 1.37, 'normal'], ['monocytes_pct', 8.5, null], ['monocytes', 0.29, 'normal'], ['platelets', 162, 'normal'],
    ],
  },
  {
    id: 'us-cbc-photo-comma-names',
    form: { as: 'photo', blur: 0.8, turn: 1.6, quality: 72 },
    head: ['NORTHSIDE CLINICAL LABORATORY', 'Patient: JOHNSON, ROBERT  DOB: 02/14/1975  Sex: M', 'COMPLETE BLOOD COUNT WITH DIFFERENTIAL'],
    rows: `
Test | Result | Flag | Units | Reference Interval
WBC | 7.8 | | x10^3/µL | 4.0-11.0
RBC | 4.95 | | x10^6/µL | 4.50-5.90
Hemoglobin | 15.1 | | g/dL | 13.5-17.5
Hematocrit | 44.8 | | % | 41.0-53.0
MCV | 90.5 | | fL | 80.0-100.0
MCH | 30.5 | | pg | 26.0-34.0
MCHC | 33.7 | | g/dL | 31.0-37.0
RDW-CV | 15.2 | H | % | 11.5-14.5
Platelet Count | 142 | L | x10^3/µL | 150-450
Neutrophils, Absolute | 5.9 | | x10^3/µL | 1.8-7.7
Lymphocytes, Absolute | 0.9 | L | x10^3/µL | 1.0-4.8
Monocytes, Absolute | 0.6 | | x10^3/µL | 0.2-1.0
Eosinophils, Absolute | 0.3 | | x10^3/µL | 0.0-0.5
Basophils, Absolute | 0.1 | | x10^3/µL | 0.0-0.2
`,
    sex: 'male',
    want: [
      ['wbc', 7.8, 'normal'], ['rbc', 4.95, 'normal'], ['hemoglobin', 15.1, 'normal'], ['hematocrit', 44.8, 'normal'], ['mcv', 90.5, 'normal'], ['mch', 30.5, 'normal'], ['mchc', 33.7, 'normal'], ['rdw', 15.2, 'high'], ['platelets', 142, 'low'],
      ['neutrophils', 5.9, 'normal'], ['lymphocytes', 0.9, 'low'], ['monocytes', 0.6, 'normal'], ['eosinophils', 0.3, 'normal'], ['basophils', 0.1, 'normal'],
    ],
  },
  {
    id: 'us-chem-comma-qualifiers-pdf',
    form: { as: 'pdf', wrap: 26 },
    head: ['Valley Medical Laboratories', 'Patient: LEE, ANNA   Age/Sex: 61 / F', 'COMPREHENSIVE METABOLIC PANEL'],
    rows: `
Test Name | Result | Flag | Units | Reference Range
Glucose, Fasting | 104 | H | mg/dL | 70-99
Urea Nitrogen (BUN) | 18 | | mg/dL | 7-20
Creatinine, Serum | 0.94 | | mg/dL | 0.57-1.00
Sodium, Serum | 139 | | mmol/L | 136-145
Potassium, Serum | 4.1 | | mmol/L | 3.5-5.1
Calcium, Serum | 9.6 | | mg/dL | 8.5-10.5
Protein, Total | 7.2 | | g/dL | 6.0-8.3
Albumin, Serum | 4.4 | | g/dL | 3.5-5.2
Bilirubin, Total | 0.8 | | mg/dL | 0.2-1.2
Bilirubin, Direct | 0.3 | | mg/dL | 0.0-0.3
Alkaline Phosphatase, Serum | 132 | H | U/L | 40-129
AST (SGOT) | 22 | | U/L | 10-35
ALT (SGPT) | 19 | | U/L | 7-35
Cholesterol, Total | 221 | H | mg/dL | <200
Iron, Total | 55 | L | µg/dL | 60-170
Vitamin B12, Serum | 410 | | pg/mL | 200-900
Thyroid Stimulating Hormone, Third Generation | 2.35 | | µIU/mL | 0.45-4.50
Platelets | 265,000 | | /µL | 150,000-450,000
White Blood Cell Count | 11,250 | H | /mm³ | 4,000-11,000
`,
    sex: 'female',
    want: [
      ['glucose', 104, 'high'], ['bun', 18, 'normal'], ['creatinine', 0.94, 'normal'], ['sodium', 139, 'normal'], ['potassium', 4.1, 'normal'], ['calcium', 9.6, 'normal'], ['total_protein', 7.2, 'normal'], ['albumin', 4.4, 'normal'],
      ['bilirubin', 0.8, 'normal'], ['direct_bilirubin', 0.3, 'normal'], ['alp', 132, 'high'], ['ast', 22, 'normal'], ['alt', 19, 'normal'], ['total_cholesterol', 221, 'high'], ['iron', 55, 'low'], ['vitamin_b12', 410, 'normal'], ['tsh', 2.35, 'normal'],
      ['platelets', 265000, 'normal'], ['wbc', 11250, 'high'],
    ],
  },
  {
    id: 'pt-bioquimica-grid-wrapped-pdf',
    form: { as: 'pdf', order: 'columns', wrap: 22 },
    head: ['LABORATÓRIO SÃO LUCAS', 'Paciente: Ana Beatriz Costa   Sexo: Feminino   Idade: 33 anos', 'BIOQUÍMICA'],
    rows: `
Exame | Resultado | Unidade | Valor de referência
Transaminase glutâmico oxalacética (TGO) | 31 | U/L | Até 32
Transaminase glutâmico pirúvica (TGP) | 52 | U/L | Até 33
Gama glutamil transferase (GGT) | 28 | U/L | 6 a 42
Fosfatase alcalina | 88 | U/L | 35 a 104
Bilirrubina total | 1,35 | mg/dL | Até 1,20
Bilirrubina direta | 0,30 | mg/dL | Até 0,30
Proteínas totais | 7,1 | g/dL | 6,4 a 8,3
Albumina | 4,5 | g/dL | 3,5 a 5,2
Ureia | 35 | mg/dL | 15 a 45
Creatinina | 1,02 | mg/dL | 0,50 a 0,90
Ácido úrico | 7,9 | mg/dL | 2,4 a 5,7
Colesterol total | 185 | mg/dL | < 190
`,
    sex: 'female',
    want: [
      ['ast', 31, 'normal'], ['alt', 52, 'high'], ['ggt', 28, 'normal'], ['alp', 88, 'normal'], ['bilirubin', 1.35, 'high'], ['direct_bilirubin', 0.3, 'normal'], ['total_protein', 7.1, 'normal'], ['albumin', 4.5, 'normal'],
      ['urea', 35, 'normal'], ['creatinine', 1.02, 'high'], ['uric_acid', 7.9, 'high'], ['total_cholesterol', 185, 'normal'],
    ],
  },
  {
    id: 'es-acumulativo-dated-pdf',
    form: { as: 'pdf' },
    head: ['HOSPITAL UNIVERSITARIO DEL SUR — Informe acumulativo', 'Paciente: FERNÁNDEZ RUIZ, JAVIER   Varón   58 años'],
    rows: `
Prueba | 15/01/2025 | 02/07/2024 | 10/01/2024 | Unidades | Valores de referencia
Glucosa | 112 | 104 | 98 | mg/dL | 70 - 100
Creatinina | 1,05 | 0,98 | 0,95 | mg/dL | 0,70 - 1,20
Colesterol total | 198 | 215 | 230 | mg/dL | < 200
Triglicéridos | 160 | 175 | 140 | mg/dL | < 150
Hemoglobina A1c | 6,2 | 5,9 | 5,8 | % | 4,0 - 6,0
TSH | 1,85 | 2,10 | 2,40 | µUI/mL | 0,35 - 4,94
Potasio | 4,6 | 4,4 | 4,2 | mmol/L | 3,5 - 5,1
`,
    sex: 'male',
    want: [['glucose', 112, 'high'], ['creatinine', 1.05, 'normal'], ['total_cholesterol', 198, 'normal'], ['triglycerides', 160, 'high'], ['hba1c', 6.2, 'high'], ['tsh', 1.85, 'normal'], ['potassium', 4.6, 'normal']],
  },
  {
    id: 'de-kumulativ-latest-last-pdf',
    form: { as: 'pdf' },
    head: ['Gemeinschaftspraxis Labormedizin Nord — Kumulativbefund', 'Patientin: Becker, Anna   geb. 21.01.1980   weiblich'],
    rows: `
Parameter | 03.02.2023 | 14.09.2023 | 21.03.2024 | Einheit | Referenz
Ferritin | 12 | 19 | 24 | ng/ml | 13 - 150
Eisen | 41 | 55 | 62 | µg/dl | 37 - 145
Vitamin B12 | 180 | 240 | 312 | pg/ml | 197 - 771
Folsäure | 3,1 | 4,8 | 6,2 | ng/ml | 3,9 - 26,8
TSH | 3,9 | 4,6 | 5,1 | mU/l | 0,27 - 4,20
fT4 | 1,02 | 0,98 | 0,91 | ng/dl | 0,93 - 1,70
`,
    sex: 'female',
    want: [['ferritin', 24, 'normal'], ['iron', 62, 'normal'], ['vitamin_b12', 312, 'normal'], ['folate', 6.2, 'normal'], ['tsh', 5.1, 'high'], ['free_t4', 0.91, 'low']],
  },
  {
    id: 'uk-si-two-units-pdf',
    form: { as: 'pdf', baselineShift: 3 },
    head: ['St Mary’s Hospital Pathology', 'Patient: WILLIAMS, Sarah   DOB 08/03/1984   F'],
    rows: `
Test | Result | Units | Range
Haemoglobin | 118 | g/L | 115 - 165
White cell count | 9.1 | 10*9/L | 4.0 - 11.0
Platelet count | 455 | 10*9/L | 150 - 450
Serum sodium | 137 | mmol/L | 133 - 146
Serum potassium | 3.3 | mmol/L | 3.5 - 5.3
Serum urea | 4.2 | mmol/L | 2.5 - 7.8
Serum creatinine | 68 | umol/L | 45 - 84
eGFR | >90 | mL/min/1.73m2 |
Fasting glucose | 5.8 mmol/L (104 mg/dL) | | 3.0 - 6.0
Total cholesterol | 5.9 mmol/L (228 mg/dL) | | < 5.0
Serum ferritin | 14 | ug/L | 13 - 150
25-OH Vitamin D | 38 nmol/L (15 ng/mL) | | 50 - 200
C-reactive protein | 3 | mg/L | 0 - 5
`,
    sex: 'female',
    want: [
      ['hemoglobin', 118, 'normal'], ['wbc', 9.1, 'normal'], ['platelets', 455, 'high'], ['sodium', 137, 'normal'], ['potassium', 3.3, 'low'], ['urea', 4.2, 'normal'], ['creatinine', 68, 'normal'], ['egfr', 90, null],
      ['glucose', 5.8, 'normal'], ['total_cholesterol', 5.9, 'high'], ['ferritin', 14, 'normal'], ['vitamin_d', 38, 'low'], ['crp', 3, 'normal'],
    ],
  },
  {
    id: 'es-hemograma-photo-mm3',
    form: { as: 'photo', blur: 1.2, turn: -1.8, quality: 60, width: 1100 },
    head: ['CENTRO MÉDICO LOS ANDES — Laboratorio', 'Paciente: Lucía Morales   Sexo: F   Edad: 29', 'HEMOGRAMA'],
    rows: `
Análisis | Resultado | Unidad | Rango de referencia
Recuento de glóbulos rojos | 4.310.000 | /mm³ | 4.000.000 - 5.400.000
Hemoglobina | 12,9 | g/dL | 12,0 - 16,0
Hematocrito | 38,6 | % | 36,0 - 48,0
Recuento de glóbulos blancos | 12.400 | /mm³ | 4.500 - 11.000
Neutrófilos segmentados | 78 | % | 50 - 70
Linfocitos | 15 | % | 20 - 40
Recuento de plaquetas | 310.000 | /mm³ | 150.000 - 450.000
VSG 1ª hora | 28 | mm/h | 0 - 20
`,
    sex: 'female',
    want: [['rbc', 4310000, 'normal'], ['hemoglobin', 12.9, 'normal'], ['hematocrit', 38.6, 'normal'], ['wbc', 12400, 'high'], ['neutrophils_pct', 78, 'high'], ['lymphocytes_pct', 15, 'low'], ['platelets', 310000, 'normal'], ['esr', 28, 'high']],
  },
  {
    id: 'b-labcorp-style-x10e3',
    round: 'B',
    form: { as: 'pdf', baselineShift: 4.5 },
    head: ['Patient Report', 'Patient: DOE, JANE   DOB: 1979-06-30   Sex: F'],
    rows: `
Tests | Result | Flag | Units | Reference Interval
WBC | 3.2 | Low | x10E3/uL | 3.4-10.8
RBC | 4.01 | | x10E6/uL | 3.77-5.28
Hemoglobin | 12.2 | | g/dL | 11.1-15.9
Hematocrit | 36.9 | | % | 34.0-46.6
Platelets | 412 | | x10E3/uL | 150-450
Neutrophils (Absolute) | 1.4 | | x10E3/uL | 1.4-7.0
Lymphs (Absolute) | 1.3 | | x10E3/uL | 0.7-3.1
Hemoglobin A1c | 5.9 | High | % | 4.8-5.6
Glucose | 101 | High | mg/dL | 65-99
BUN/Creatinine Ratio | 17 | | | 9-23
eGFR | 88 | | mL/min/1.73 | >59
Calcium, Ionized | 5.2 | | mg/dL | 4.5-5.6
Vitamin D, 25-Hydroxy | 24.1 | Low | ng/mL | 30.0-100.0
`,
    sex: 'female',
    want: [['wbc', 3.2, 'low'], ['rbc', 4.01, 'normal'], ['hemoglobin', 12.2, 'normal'], ['hematocrit', 36.9, 'normal'], ['platelets', 412, 'normal'], ['neutrophils', 1.4, 'normal'], ['lymphocytes', 1.3, 'normal'], ['hba1c', 5.9, 'high'], ['glucose', 101, 'high'], ['bun_creatinine_ratio', 17, 'normal'], ['egfr', 88, 'normal'], ['ionized_calcium', 5.2, 'normal'], ['vitamin_d', 24.1, 'low']],
  },
  {
    id: 'b-it-brackets-ranges-pdf',
    round: 'B',
    form: { as: 'pdf', order: 'columns' },
    head: ['Centro Diagnostico Italiano', 'Sig. BIANCHI MARCO   nato il 14/02/1966   M'],
    rows: `
ESAME | ESITO | U.M. | INTERVALLO DI RIFERIMENTO
Leucociti | 8,91 | x10^9/L | [4,00 - 10,00]
Eritrociti | 5,12 | x10^12/L | [4,50 - 5,90]
Emoglobina | 15,8 | g/dL | [13,5 - 17,5]
Piastrine | 188 | x10^9/L | [150 - 450]
Azotemia | 48 | mg/dL | [10 - 50]
Creatininemia | 1,38 * | mg/dL | [0,70 - 1,20]
Uricemia | 8,1 * | mg/dL | [3,4 - 7,0]
Colesterolo LDL | 162 * | mg/dL | [< 130]
GOT/AST | 33 | U/L | [< 40]
GPT/ALT | 47 * | U/L | [< 41]
Gamma GT | 52 | U/L | [< 60]
Sodio | 139 | mEq/L | [136 - 145]
Potassio | 4,2 | mEq/L | [3,5 - 5,1]
PCR | 0,3 | mg/dL | [< 0,5]
`,
    sex: 'male',
    want: [['wbc', 8.91, 'normal'], ['rbc', 5.12, 'normal'], ['hemoglobin', 15.8, 'normal'], ['platelets', 188, 'normal'], ['urea', 48, 'normal'], ['creatinine', 1.38, 'high'], ['uric_acid', 8.1, 'high'], ['ldl', 162, 'high'], ['ast', 33, 'normal'], ['alt', 47, 'high'], ['ggt', 52, 'normal'], ['sodium', 139, 'normal'], ['potassium', 4.2, 'normal'], ['crp', 0.3, 'normal']],
  },
  {
    id: 'b-br-sex-ranges-two-units-pdf',
    round: 'B',
    form: { as: 'pdf', wrap: 30 },
    head: ['DIAGNÓSTICOS DA AMÉRICA', 'Cliente: Carla Souza   Sexo: F   Data de nascimento: 22/10/1990'],
    rows: `
Exame | Resultado | Valores de referência
Hemoglobina | 11,6 g/dL | Homens: 13,5 a 17,5 Mulheres: 12,0 a 15,5
Hematócrito | 35,8 % | Homens: 39,0 a 50,0 Mulheres: 35,0 a 45,0
Ferritina | 9,2 ng/mL | Homens: 30 a 400 Mulheres: 13 a 150
Creatinina | 0,78 mg/dL  (69 µmol/L) | 0,50 a 1,10 mg/dL
Glicose | 92 mg/dL  (5,1 mmol/L) | 70 a 99 mg/dL
Colesterol HDL | 38 mg/dL | Desejável: > 40 mg/dL
Triglicérides | 210 mg/dL | Desejável: < 150 mg/dL
TSH | 6,8 µUI/mL | 0,45 a 4,50 µUI/mL
T4 livre | 0,9 ng/dL | 0,7 a 1,8 ng/dL
Vitamina B12 | 198 pg/mL | 197 a 771 pg/mL
Proteína C reativa ultrassensível | 4,2 mg/L | Inferior a 3,0 mg/L
`,
    sex: 'female',
    want: [['hemoglobin', 11.6, 'low'], ['hematocrit', 35.8, 'normal'], ['ferritin', 9.2, 'low'], ['creatinine', 0.78, 'normal'], ['glucose', 92, 'normal'], ['hdl', 38, 'low'], ['triglycerides', 210, 'high'], ['tsh', 6.8, 'high'], ['free_t4', 0.9, 'normal'], ['vitamin_b12', 198, 'normal'], ['hs_crp', 4.2, 'high']],
  },
  {
    id: 'b-fr-anteriorites-right-pdf',
    round: 'B',
    form: { as: 'pdf' },
    head: ['Laboratoire Cerballiance', 'Monsieur BERNARD Luc   né le 30/05/1955'],
    rows: `
 | | | Valeurs usuelles | Antériorités
HEMOGRAMME | | | |
Leucocytes | 9,85 | G/L | 4,00 à 10,00 | 8,12 (12/09/24)
Hématies | 4,12 | T/L | 4,50 à 5,80 | 4,30 (12/09/24)
Hémoglobine | 128 | g/L | 130 à 170 | 135 (12/09/24)
Hématocrite | 38,9 | % | 40,0 à 52,0 | 40,2 (12/09/24)
V.G.M. | 94,4 | fL | 80,0 à 100,0 | 93,5 (12/09/24)
Plaquettes | 98 | G/L | 150 à 400 | 141 (12/09/24)
BIOCHIMIE | | | |
Sodium | 134 | mmol/L | 136 à 145 | 138 (12/09/24)
Potassium | 4,9 | mmol/L | 3,5 à 5,1 | 4,4 (12/09/24)
Créatinine | 132 | µmol/L | 59 à 104 | 118 (12/09/24)
DFG (CKD-EPI) | 46 | mL/min/1,73m² | > 60 | 54 (12/09/24)
Hémoglobine glyquée (HbA1c) | 7,4 | % | 4,0 à 6,0 | 7,9 (12/09/24)
`,
    sex: 'male',
    want: [['wbc', 9.85, 'normal'], ['rbc', 4.12, 'low'], ['hemoglobin', 128, 'low'], ['hematocrit', 38.9, 'low'], ['mcv', 94.4, 'normal'], ['platelets', 98, 'low'], ['sodium', 134, 'low'], ['potassium', 4.9, 'normal'], ['creatinine', 132, 'high'], ['egfr', 46, 'low'], ['hba1c', 7.4, 'high']],
  },
  {
    id: 'b-de-cbc-photo-dark-head',
    round: 'B',
    form: { as: 'photo', blur: 1.3, turn: 3.5, quality: 50, width: 760, shear: 0.02, scale: 1.5 },
    head: ['MVZ Labor Süd', 'Name: Wagner, Lukas   Geb.-Datum: 11.08.1992   Geschlecht: m'],
    rows: `
Parameter | Ergebnis | Einheit | Referenzbereich
Leukozyten | 10,9 H | /nl | 3,9 - 10,5
Erythrozyten | 5,41 | /pl | 4,5 - 5,9
Hämoglobin | 16,1 | g/dl | 13,5 - 17,2
Hämatokrit | 47,3 | % | 39,5 - 50,5
MCV | 87,4 | fl | 80 - 99
MCH | 29,8 | pg | 27 - 33,5
MCHC | 34,0 | g/dl | 31,5 - 36
Thrombozyten | 455 H | /nl | 150 - 370
Neutrophile | 68,5 | % | 40 - 76
Lymphozyten | 21,0 | % | 20 - 44
Monozyten | 7,9 | % | 2 - 9,5
Eosinophile | 2,1 | % | 0,5 - 5,5
Basophile | 0,5 | % | 0 - 1,8
`,
    sex: 'male',
    want: [['wbc', 10.9, 'high'], ['rbc', 5.41, 'normal'], ['hemoglobin', 16.1, 'normal'], ['hematocrit', 47.3, 'normal'], ['mcv', 87.4, 'normal'], ['mch', 29.8, 'normal'], ['mchc', 34, 'normal'], ['platelets', 455, 'high'], ['neutrophils_pct', 68.5, 'normal'], ['lymphocytes_pct', 21, 'normal'], ['monocytes_pct', 7.9, 'normal'], ['eosinophils_pct', 2.1, 'normal'], ['basophils_pct', 0.5, 'normal']],
  },
  {
    id: 'b-in-cbc-photo-lakhs-commas',
    round: 'B',
    form: { as: 'photo', blur: 1, turn: -2.5, quality: 55, width: 820, scale: 1.6 },
    head: ['CITY PATHOLOGY LAB', 'Name: Mr. Rahul Verma   Age/Sex: 34 Y / Male', 'HAEMATOLOGY'],
    rows: `
Investigation | Observed Value | Unit | Biological Reference Interval
Haemoglobin (Hb) | 13.4 | g/dL | 13.0 - 17.0
Total Leucocyte Count (TLC) | 10,800 | cells/cu.mm | 4,000 - 11,000
Neutrophils | 74 | % | 40 - 80
Lymphocytes | 18 | % | 20 - 40
Eosinophils | 06 | % | 01 - 06
Monocytes | 02 | % | 02 - 10
Total RBC Count | 4.62 | million/cu.mm | 4.50 - 5.50
Packed Cell Volume (PCV) | 41.2 | % | 40 - 50
Platelet Count | 1.85 | lakhs/cu.mm | 1.50 - 4.10
ESR (Westergren) | 22 | mm/1st hr | 0 - 15
`,
    sex: 'male',
    want: [['hemoglobin', 13.4, 'normal'], ['wbc', 10800, 'normal'], ['neutrophils_pct', 74, 'normal'], ['lymphocytes_pct', 18, 'low'], ['eosinophils_pct', 6, 'normal'], ['monocytes_pct', 2, 'normal'], ['rbc', 4.62, 'normal'], ['hematocrit', 41.2, 'normal'], ['platelets', 185000, 'normal'], ['esr', 22, 'high']],
  },
  {
    id: 'b-es-two-unit-columns-pdf',
    round: 'B',
    form: { as: 'pdf', order: 'columns', baselineShift: 1.5 },
    head: ['Análisis Clínicos Levante', 'Nombre: SÁNCHEZ PÉREZ, ELENA   Mujer   Edad: 64'],
    rows: `
Magnitud | Resultado | Unidades | Resultado SI | Unidades SI | Intervalo de referencia
Glucosa en ayunas | 132 | mg/dL | 7,3 | mmol/L | 74 - 106 mg/dL
Colesterol total | 246 | mg/dL | 6,36 | mmol/L | < 200 mg/dL
Colesterol HDL | 61 | mg/dL | 1,58 | mmol/L | > 45 mg/dL
Triglicéridos | 98 | mg/dL | 1,11 | mmol/L | < 150 mg/dL
Creatinina | 0,71 | mg/dL | 63 | µmol/L | 0,51 - 0,95 mg/dL
Hierro | 72 | µg/dL | 12,9 | µmol/L | 50 - 170 µg/dL
Calcio | 10,8 | mg/dL | 2,70 | mmol/L | 8,6 - 10,3 mg/dL
Fosfatasa alcalina | 96 | U/L | 1,60 | µkat/L | 35 - 105 U/L
`,
    sex: 'female',
    want: [['glucose', 132, 'high'], ['total_cholesterol', 246, 'high'], ['hdl', 61, 'normal'], ['triglycerides', 98, 'normal'], ['creatinine', 0.71, 'normal'], ['iron', 72, 'normal'], ['calcium', 10.8, 'high'], ['alp', 96, 'normal']],
  },
  {
    id: 'b-pt-photo-leucograma-mm3',
    round: 'B',
    form: { as: 'photo', blur: 1.1, turn: 2.8, quality: 58, width: 900, scale: 1.6 },
    head: ['LABORATÓRIO CENTRAL', 'Paciente: Mariana Alves   Sexo: F   Idade: 41 anos', 'LEUCOGRAMA'],
    rows: `
 | % | /mm³ | Referência (/mm³)
Leucócitos | | 4.120 | 3.600 a 11.000
Bastonetes | 2 | 82 | 0 a 500
Segmentados | 55 | 2.266 | 1.500 a 7.000
Eosinófilos | 1 | 41 | 40 a 500
Basófilos | 0 | 0 | 0 a 200
Linfócitos | 36 | 1.483 | 1.000 a 4.000
Monócitos | 6 | 247 | 200 a 1.000
Plaquetas | | 205.000 | 150.000 a 450.000
`,
    sex: 'female',
    want: [['wbc', 4120, 'normal'], ['neutrophils_pct', 55, null], ['neutrophils', 2266, 'normal'], ['eosinophils', 41, 'normal'], ['lymphocytes_pct', 36, null], ['lymphocytes', 1483, 'normal'], ['monocytes', 247, 'normal'], ['platelets', 205000, 'normal']],
  },
  {
    id: 'c-fr-nfs-units-heading-pdf',
    round: 'C',
    form: { as: 'pdf', order: 'columns' },
    head: ['BIOGROUP - Laboratoire de Nancy', 'Mme LEROY Sophie   née le 17/03/1988'],
    rows: `
HEMATOLOGIE | | | Valeurs de référence | Antériorité du 03/10/2023
Hématies | 3,92 | 10^12/L | 3,80 - 5,00 | 4,05
Hémoglobine | 10,9 | g/dL | 11,5 - 15,0 | 11,8
Hématocrite | 33,4 | % | 35,0 - 45,0 | 35,9
VGM | 85,2 | fL | 80,0 - 95,0 | 88,6
TCMH | 27,8 | pg | 27,0 - 32,0 | 29,1
CCMH | 32,6 | g/dL | 32,0 - 36,0 | 32,9
Leucocytes | 7,45 | 10^9/L | 4,00 - 10,00 | 6,90
Polynucléaires neutrophiles | 4,62 | 10^9/L | 1,50 - 7,00 | 4,11
Lymphocytes | 2,01 | 10^9/L | 1,00 - 4,00 | 1,95
Plaquettes | 431 | 10^9/L | 150 - 400 | 390
Ferritine | 6 | µg/L | 15 - 150 | 11
`,
    sex: 'female',
    want: [['rbc', 3.92, 'normal'], ['hemoglobin', 10.9, 'low'], ['hematocrit', 33.4, 'low'], ['mcv', 85.2, 'normal'], ['mch', 27.8, 'normal'], ['mchc', 32.6, 'normal'], ['wbc', 7.45, 'normal'], ['neutrophils', 4.62, 'normal'], ['lymphocytes', 2.01, 'normal'], ['platelets', 431, 'high'], ['ferritin', 6, 'low']],
  },
  {
    id: 'c-mx-quimica-photo',
    round: 'C',
    form: { as: 'photo', blur: 0.7, turn: 1.4, quality: 70, width: 860 },
    head: ['LABORATORIO MÉDICO DEL CHOPO', 'Paciente: Jorge Ramírez   Sexo: Masculino   Edad: 47 años', 'QUÍMICA SANGUÍNEA'],
    rows: `
Estudio | Resultado | Unidades | Valores de referencia
Glucosa | 118 | mg/dL | 70 - 100
Urea | 28.4 | mg/dL | 15.0 - 38.5
Nitrógeno ureico (BUN) | 13.3 | mg/dL | 7.0 - 18.0
Creatinina | 1.02 | mg/dL | 0.70 - 1.30
Ácido úrico | 7.9 | mg/dL | 3.5 - 7.2
Colesterol total | 221 | mg/dL | < 200
Triglicéridos | 187 | mg/dL | < 150
Colesterol HDL | 39 | mg/dL | > 40
Colesterol LDL | 145 | mg/dL | < 130
`,
    sex: 'male',
    want: [['glucose', 118, 'high'], ['urea', 28.4, 'normal'], ['bun', 13.3, 'normal'], ['creatinine', 1.02, 'normal'], ['uric_acid', 7.9, 'high'], ['total_cholesterol', 221, 'high'], ['triglycerides', 187, 'high'], ['hdl', 39, 'low'], ['ldl', 145, 'high']],
  },
  {
    id: 'c-de-tsd-mio-pdf',
    round: 'C',
    form: { as: 'pdf', baselineShift: 2.5 },
    head: ['Synlab MVZ Labor München', 'Patient: Hoffmann, Klaus   geb. 05.05.1961   m'],
    rows: `
Analyse | Ergebnis | Einheit | Normbereich
Leukozyten | 11,8 H | Tsd./µl | 4,0 - 10,0
Erythrozyten | 4,21 L | Mio./µl | 4,5 - 5,9
Hämoglobin | 12,8 L | g/dl | 14,0 - 17,5
Hämatokrit | 38 L | % | 40 - 52
MCV | 90 | fl | 80 - 96
Thrombozyten | 502 H | Tsd./µl | 150 - 400
Kreatinin | 0,98 | mg/dl | 0,70 - 1,20
eGFR (CKD-EPI) | 84 | ml/min/1,73m² | > 60
Harnsäure | 6,4 | mg/dl | 3,4 - 7,0
Cholesterin gesamt | 236 H | mg/dl | < 200
LDL-Cholesterin | 158 H | mg/dl | < 115
HDL-Cholesterin | 52 | mg/dl | > 40
`,
    sex: 'male',
    want: [['wbc', 11.8, 'high'], ['rbc', 4.21, 'low'], ['hemoglobin', 12.8, 'low'], ['hematocrit', 38, 'low'], ['mcv', 90, 'normal'], ['platelets', 502, 'high'], ['creatinine', 0.98, 'normal'], ['egfr', 84, 'normal'], ['uric_acid', 6.4, 'normal'], ['total_cholesterol', 236, 'high'], ['ldl', 158, 'high'], ['hdl', 52, 'normal']],
  },
  {
    id: 'c-it-emocromo-photo',
    round: 'C',
    form: { as: 'photo', blur: 0.8, turn: -2, quality: 65, width: 880 },
    head: ['Synlab Italia - Laboratorio di Milano', 'Paziente: Ferrari Luca   Sesso: M   Età: 55'],
    rows: `
Esame | Risultato | Unità | Intervallo di riferimento
WBC Globuli bianchi | 4,10 | x10^3/µL | 4,00 - 10,00
RBC Globuli rossi | 5,95 | x10^6/µL | 4,50 - 5,90
HGB Emoglobina | 17,9 | g/dL | 13,0 - 17,0
HCT Ematocrito | 53,1 | % | 40,0 - 52,0
PLT Piastrine | 165 | x10^3/µL | 150 - 400
Neutrofili | 52,0 | % | 40,0 - 75,0
Linfociti | 35,5 | % | 20,0 - 45,0
Monociti | 9,0 | % | 2,0 - 10,0
Eosinofili | 3,0 | % | 0,0 - 6,0
Basofili | 0,5 | % | 0,0 - 1,5
`,
    sex: 'male',
    want: [['wbc', 4.1, 'normal'], ['rbc', 5.95, 'high'], ['hemoglobin', 17.9, 'high'], ['hematocrit', 53.1, 'high'], ['platelets', 165, 'normal'], ['neutrophils_pct', 52, 'normal'], ['lymphocytes_pct', 35.5, 'normal'], ['monocytes_pct', 9, 'normal'], ['eosinophils_pct', 3, 'normal'], ['basophils_pct', 0.5, 'normal']],
  },
  {
    id: 'c-us-lipid-qualifiers-pdf',
    round: 'C',
    form: { as: 'pdf', order: 'columns', wrap: 24 },
    head: ['Quest-style Diagnostics Report', 'Patient: NGUYEN, TOM   DOB 11/02/1970   Male'],
    rows: `
Test | In Range | Out of Range | Reference Range | Units
Cholesterol, Total | | 242 H | <200 | mg/dL
HDL Cholesterol | 44 | | > OR = 40 | mg/dL
Triglycerides | | 210 H | <150 | mg/dL
LDL-Cholesterol | | 156 H | <100 | mg/dL (calc)
Chol/HDLC Ratio | | 5.5 H | <5.0 | (calc)
Non HDL Cholesterol | | 198 H | <130 | mg/dL (calc)
Hemoglobin A1c | | 5.8 H | <5.7 | % of total Hgb
Glucose, Fasting | 97 | | 65-99 | mg/dL
`,
    sex: 'male',
    want: [['total_cholesterol', 242, 'high'], ['hdl', 44, 'normal'], ['triglycerides', 210, 'high'], ['ldl', 156, 'high'], ['chol_hdl_ratio', 5.5, 'high'], ['non_hdl', 198, 'high'], ['hba1c', 5.8, 'high'], ['glucose', 97, 'normal']],
  },
  // Round D: written after the rules of A, B and C, measured once before any rule saw it.
  {
    id: 'd-fr-nfs-photo-moderate',
    round: 'D',
    form: { as: 'photo', blur: 0.7, turn: 1.8, quality: 70, width: 880 },
    head: ['Laboratoire Bio-Santé Bordeaux', 'Mme GIRARD Élodie   Née le 22/11/1984', 'HÉMATOLOGIE — Numération formule sanguine'],
    rows: `
 | Résultat | Unités | Valeurs de référence
Hématies | 4,02 | T/L | 3,80 - 5,20
Hémoglobine | 11,4 | g/dL | 12,0 - 16,0
Hématocrite | 34,9 | % | 36,0 - 47,0
V.G.M. | 86,8 | fL | 80 - 100
T.C.M.H. | 28,4 | pg | 27 - 32
C.C.M.H. | 32,7 | g/dL | 32 - 36
Leucocytes | 8,64 | G/L | 4,00 - 10,00
Polynucléaires neutrophiles | 6,12 | G/L | 1,80 - 7,50
Polynucléaires éosinophiles | 0,21 | G/L | 0,04 - 0,80
Lymphocytes | 1,74 | G/L | 1,00 - 4,00
Monocytes | 0,52 | G/L | 0,20 - 1,00
Plaquettes | 468 | G/L | 150 - 400
`,
    sex: 'female',
    want: [['rbc', 4.02, 'normal'], ['hemoglobin', 11.4, 'low'], ['hematocrit', 34.9, 'low'], ['mcv', 86.8, 'normal'], ['mch', 28.4, 'normal'], ['mchc', 32.7, 'normal'], ['wbc', 8.64, 'normal'], ['neutrophils', 6.12, 'normal'], ['eosinophils', 0.21, 'normal'], ['lymphocytes', 1.74, 'normal'], ['monocytes', 0.52, 'normal'], ['platelets', 468, 'high']],
  },
  {
    id: 'd-br-hemograma-columns-pdf',
    round: 'D',
    form: { as: 'pdf', order: 'columns' },
    head: ['LABORATÓRIO SANTA CLARA — Análises Clínicas', 'Paciente: Rafael Oliveira Santos   Sexo: Masculino   Idade: 29 anos', 'HEMOGRAMA'],
    rows: `
ERITROGRAMA | Resultado | Valores de referência
Hemácias | 5,34 milhões/mm³ | 4,50 a 5,90 milhões/mm³
Hemoglobina | 15,9 g/dL | 13,5 a 17,5 g/dL
Hematócrito | 47,1 % | 41,0 a 53,0 %
VCM | 88,2 fL | 80,0 a 100,0 fL
HCM | 29,8 pg | 26,0 a 34,0 pg
CHCM | 33,8 g/dL | 31,0 a 37,0 g/dL
RDW | 12,6 % | 11,5 a 14,5 %
LEUCOGRAMA | | 
Leucócitos | 11.600 /mm³ | 4.000 a 11.000 /mm³
Plaquetas | 254.000 /mm³ | 150.000 a 450.000 /mm³
`,
    sex: 'male',
    want: [['rbc', 5.34, 'normal'], ['hemoglobin', 15.9, 'normal'], ['hematocrit', 47.1, 'normal'], ['mcv', 88.2, 'normal'], ['mch', 29.8, 'normal'], ['mchc', 33.8, 'normal'], ['rdw', 12.6, 'normal'], ['wbc', 11600, 'high'], ['platelets', 254000, 'normal']],
  },
  {
    id: 'd-fr-biochimie-si-first-pdf',
    round: 'D',
    form: { as: 'pdf', wrap: 28 },
    head: ['Laboratoire d\'Analyses Médicales du Parc', 'M. ROUSSEAU Henri   Né le 08/02/1952', 'Prélèvement du 17/04/2025'],
    rows: `
Examen | Résultat | Valeurs de référence
Glucose à jeun | 6,94 mmol/L  soit 1,25 g/L | 3,90 - 5,80 mmol/L
Créatinine | 118 µmol/L  soit 13,3 mg/L | 64 - 104 µmol/L
Débit de filtration glomérulaire (CKD-EPI) | 54 mL/min/1,73m² | > 90
Cholestérol total | 5,82 mmol/L  soit 2,25 g/L | < 5,20 mmol/L
Triglycérides | 1,94 mmol/L  soit 1,70 g/L | < 1,70 mmol/L
Acide urique | 452 µmol/L  soit 76 mg/L | 200 - 420 µmol/L
Potassium | 4,3 mmol/L | 3,5 - 5,0
Sodium | 139 mmol/L | 136 - 145
Protéine C réactive | 2,1 mg/L | < 5,0
`,
    sex: 'male',
    want: [['glucose', 6.94, 'high'], ['creatinine', 118, 'high'], ['egfr', 54, 'low'], ['total_cholesterol', 5.82, 'high'], ['triglycerides', 1.94, 'high'], ['uric_acid', 452, 'high'], ['potassium', 4.3, 'normal'], ['sodium', 139, 'normal'], ['crp', 2.1, 'normal']],
  },
  {
    id: 'd-us-cbc-photo-tilted',
    round: 'D',
    form: { as: 'photo', blur: 0.6, turn: -2.4, quality: 68, width: 900 },
    head: ['RIVERBEND MEDICAL CENTER LABORATORY', 'Patient: MORALES, DIANA   DOB: 07/19/1988   Sex: F', 'CBC WITH AUTOMATED DIFFERENTIAL'],
    rows: `
Component | Value | Flag | Ref Range | Units
WBC | 12.9 | H | 4.5-11.0 | K/uL
RBC | 3.88 | L | 4.00-5.20 | M/uL
Hemoglobin | 10.7 | L | 12.0-16.0 | g/dL
Hematocrit | 33.2 | L | 36.0-46.0 | %
MCV | 85.6 | | 80.0-100.0 | fL
MCH | 27.6 | | 26.0-34.0 | pg
MCHC | 32.2 | | 31.0-37.0 | g/dL
RDW | 14.9 | H | 11.5-14.5 | %
Platelets | 389 | | 150-400 | K/uL
Neutrophils % | 78.4 | H | 40.0-74.0 | %
Lymphocytes % | 14.1 | L | 19.0-48.0 | %
Absolute Neutrophils | 10.1 | H | 1.8-7.7 | K/uL
Absolute Lymphocytes | 1.8 | | 1.0-4.8 | K/uL
`,
    sex: 'female',
    want: [['wbc', 12.9, 'high'], ['rbc', 3.88, 'low'], ['hemoglobin', 10.7, 'low'], ['hematocrit', 33.2, 'low'], ['mcv', 85.6, 'normal'], ['mch', 27.6, 'normal'], ['mchc', 32.2, 'normal'], ['rdw', 14.9, 'high'], ['platelets', 389, 'normal'], ['neutrophils_pct', 78.4, 'high'], ['lymphocytes_pct', 14.1, 'low'], ['neutrophils', 10.1, 'high'], ['lymphocytes', 1.8, 'normal']],
  },
  {
    id: 'd-uk-cumulative-latest-first-columns-pdf',
    round: 'D',
    form: { as: 'pdf', order: 'columns', baselineShift: 1.5 },
    head: ['St Oswald\'s Hospital NHS Trust — Clinical Biochemistry', 'Patient: PATEL, Priya   DOB 03/05/1976   Female   NHS No 485 777 3456'],
    rows: `
Test | 12-Mar-2025 | 04-Nov-2024 | 18-Jun-2024 | Units | Ref. range
Sodium | 137 | 139 | 140 | mmol/L | 133 - 146
Potassium | 5.6 | 5.2 | 4.8 | mmol/L | 3.5 - 5.3
Urea | 9.8 | 8.1 | 7.0 | mmol/L | 2.5 - 7.8
Creatinine | 142 | 128 | 110 | umol/L | 45 - 84
eGFR | 39 | 44 | 53 | mL/min/1.73m2 | > 90
Albumin | 36 | 38 | 40 | g/L | 35 - 50
HbA1c | 64 | 58 | 55 | mmol/mol | 20 - 41
`,
    sex: 'female',
    want: [['sodium', 137, 'normal'], ['potassium', 5.6, 'high'], ['urea', 9.8, 'high'], ['creatinine', 142, 'high'], ['egfr', 39, 'low'], ['albumin', 36, 'normal'], ['hba1c', 64, 'high']],
  },
  {
    id: 'd-br-bioquimica-photo',
    round: 'D',
    form: { as: 'photo', blur: 0.8, turn: 2, quality: 66, width: 900 },
    head: ['LABORATÓRIO BIOVIDA', 'Paciente: Luciana Ferreira   Sexo: Feminino   Idade: 57 anos', 'BIOQUÍMICA'],
    rows: `
Exame | Resultado | Valor de referência
Glicose | 126 mg/dL | 70 a 99 mg/dL
Hemoglobina glicada (HbA1c) | 6,8 % | 4,0 a 5,6 %
Colesterol total | 238 mg/dL | Inferior a 190 mg/dL
Colesterol HDL | 52 mg/dL | Superior a 40 mg/dL
Triglicerídeos | 177 mg/dL | Inferior a 150 mg/dL
Creatinina | 0,82 mg/dL | 0,50 a 0,90 mg/dL
Ureia | 31 mg/dL | 15 a 40 mg/dL
TSH | 5,9 µUI/mL | 0,45 a 4,50 µUI/mL
Vitamina D (25-OH) | 21,4 ng/mL | 30,0 a 100,0 ng/mL
`,
    sex: 'female',
    want: [['glucose', 126, 'high'], ['hba1c', 6.8, 'high'], ['total_cholesterol', 238, 'high'], ['hdl', 52, 'normal'], ['triglycerides', 177, 'high'], ['creatinine', 0.82, 'normal'], ['urea', 31, 'normal'], ['tsh', 5.9, 'high'], ['vitamin_d', 21.4, 'low']],
  },
  {
    id: 'd-fr-anteriorite-column-grid-pdf',
    round: 'D',
    form: { as: 'pdf', order: 'columns', wrap: 24 },
    head: ['Laboratoire Eurofins Biomnis — Site de Lille', 'Mme MOREAU Chantal   Née le 19/09/1963', 'Dossier du 09/01/2025'],
    rows: `
Analyse | Résultat | Unité | Référence | Antériorité 10/07/2024
Hémoglobine glyquée HbA1c | 7,9 | % | 4,0 - 6,0 | 7,2
Cholestérol LDL | 1,62 | g/L | < 1,00 | 1,48
Aspartate aminotransférase (ASAT) | 41 | UI/L | < 35 | 30
Alanine aminotransférase (ALAT) | 58 | UI/L | < 35 | 39
Gamma-glutamyl transférase | 84 | UI/L | 9 - 36 | 71
Phosphatases alcalines | 92 | UI/L | 35 - 105 | 88
Bilirubine totale | 9 | µmol/L | < 21 | 11
Ferritine | 312 | µg/L | 15 - 150 | 260
`,
    sex: 'female',
    want: [['hba1c', 7.9, 'high'], ['ldl', 1.62, 'high'], ['ast', 41, 'high'], ['alt', 58, 'high'], ['ggt', 84, 'high'], ['alp', 92, 'normal'], ['bilirubin', 9, 'normal'], ['ferritin', 312, 'high']],
  },
  {
    id: 'd-in-cbc-photo-moderate',
    round: 'D',
    form: { as: 'photo', blur: 0.7, turn: 1.5, quality: 65, width: 880 },
    head: ['SUNRISE DIAGNOSTIC CENTRE', 'Patient Name: Mrs. Anjali Sharma   Age / Sex: 42 Yrs / Female', 'COMPLETE BLOOD COUNT (CBC)'],
    rows: `
Test Description | Result | Unit | Reference Range
Haemoglobin | 10.2 | gm/dl | 12.0 - 15.0
Total WBC Count | 7600 | /cumm | 4000 - 11000
Neutrophils | 62 | % | 40 - 75
Lymphocytes | 30 | % | 20 - 45
Eosinophils | 05 | % | 01 - 06
Monocytes | 03 | % | 02 - 10
RBC Count | 4.21 | mill/cumm | 3.80 - 4.80
PCV | 32.6 | % | 36 - 46
MCV | 77.4 | fl | 83 - 101
MCH | 24.2 | pg | 27 - 32
Platelet Count | 2.64 | lakhs/cumm | 1.50 - 4.10
`,
    sex: 'female',
    want: [['hemoglobin', 10.2, 'low'], ['wbc', 7600, 'normal'], ['neutrophils_pct', 62, 'normal'], ['lymphocytes_pct', 30, 'normal'], ['eosinophils_pct', 5, 'normal'], ['monocytes_pct', 3, 'normal'], ['rbc', 4.21, 'normal'], ['hematocrit', 32.6, 'low'], ['mcv', 77.4, 'low'], ['mch', 24.2, 'low'], ['platelets', 264000, 'normal']],
  },
];

/**
 * The ingredient lists with the flags expected of them. A hyphen before the line break splits one
 * word, as in "LIMO-" and "NENE", and a bare break falls between two words, as in "Sodium Laureth"
 * and "Sulfate"; flag gives the joined name in both cases. Colour numbers show that the choice
 * matters: eyeshadow-plus-minus prints five of them and expects a flag for CI 19140 alone, so a
 * flag on one of the others is a false alarm.
 */
export const LIST_DOCS: ListDoc[] = [
  {
    id: 'caps-parfum-allergens',
    text: 'INGREDIENTS: AQUA (WATER), GLYCERIN, CETEARYL ALCOHOL, CAPRYLIC/CAPRIC TRIGLYCERIDE, GLYCERYL STEARATE, PARFUM (FRAGRANCE), LIMO-\nNENE, LINALOOL, CITRONEL-\nLOL, GERANIOL, PHENOXYETHANOL, METHYL-\nPARABEN, PROPYLPARA-\nBEN, DIMETHICONE, TOCOPHERYL ACETATE, CARBOMER, SODIUM HYDROXIDE, DISODIUM EDTA.',
    flag: ['Parfum', 'Limonene', 'Linalool', 'Citronellol', 'Geraniol', 'Methylparaben', 'Propylparaben'],
    photo: { blur: 0.6, turn: 1.5, width: 700 },
  },
  {
    id: 'multilingual-heading-may-contain',
    text: 'Ingrédients / Ingredients / Ingredientes: Aqua/Water/Eau, Cyclopentasiloxane, Isododecane, Talc, Dimethicone Crosspolymer, Parfum/Fragrance, Hexyl Cinnamal, Benzyl Salicylate, Alpha-Isomethyl\nIonone, Butylphenyl Methyl-\npropional, Methylisothiazolinone. Peut contenir / May contain / Puede contener [+/-]: CI 77891 (Titanium Dioxide), CI 77491, CI 77492 (Iron Oxides), CI 19140 (Yellow 5).',
    flag: ['Parfum', 'Hexyl Cinnamal', 'Benzyl Salicylate', 'Alpha-Isomethyl Ionone', 'Butylphenyl Methylpropional', 'Methylisothiazolinone', 'CI 19140'],
    photo: { blur: 0.5, width: 620 },
  },
  {
    id: 'german-heading-split-names',
    text: 'Inhaltsstoffe: Aqua, Sodium Laureth\nSulfate, Cocamidopropyl Betaine, Sodium Chloride, Glycol Distearate, Parfum, Coumarin, Eugenol, Benzyl Alcohol, Citric Acid, Polyquaternium-10, Sodium Benzoate, Methylchloroiso-\nthiazolinone, Methylisothiazolinone, Hydroxy-\ncitronellal, Cinnamal.',
    flag: ['Sodium Laureth Sulfate', 'Cocamidopropyl Betaine', 'Parfum', 'Coumarin', 'Eugenol', 'Benzyl Alcohol', 'Methylchloroisothiazolinone', 'Methylisothiazolinone', 'Hydroxycitronellal', 'Cinnamal'],
    photo: { blur: 0.4, width: 300 },
  },
  {
    id: 'italian-heading-hyphen-wraps',
    text: 'Ingredienti: Aqua, Butylene Glycol, Alcohol Denat., Niacinamide, Salicylic Acid, Triethanolamine, Hydroxyethylcellulose, Benzophe-\nnone-3, Ethylhexyl\nMethoxycinnamate, Octocrylene, Imidazolidinyl\nUrea, Parfum, Benzyl Benzoate, Farnesol, Amyl Cinnamal, Anise Alcohol.',
    flag: ['Alcohol Denat', 'Triethanolamine', 'Benzophenone-3', 'Ethylhexyl Methoxycinnamate', 'Octocrylene', 'Imidazolidinyl Urea', 'Parfum', 'Benzyl Benzoate', 'Farnesol', 'Amyl Cinnamal', 'Anise Alcohol'],
    photo: { blur: 0.5, turn: -2, width: 340 },
  },
  {
    id: 'spanish-heading-caps-photo',
    text: 'INGREDIENTES: AQUA, PARAFFINUM LIQUIDUM, CERA ALBA, LANOLIN, PETROLATUM, ISOPROPYL\nMYRISTATE, BHT, PARFUM, CINNAMYL ALCOHOL, BENZYL CINNA-\nMATE, ISOEUGENOL, CITRAL, DMDM\nHYDANTOIN, BUTYLPARABEN.',
    flag: ['Lanolin', 'Isopropyl Myristate', 'Parfum', 'Cinnamyl Alcohol', 'Benzyl Cinnamate', 'Isoeugenol', 'Citral', 'DMDM Hydantoin', 'Butylparaben'],
    photo: { blur: 1.0, turn: 2.5, width: 520 },
  },
  {
    id: 'fragrance-allergens-heading',
    text: 'Ingredients: Water, Caprylyl Methicone, Glycerin, Niacinamide, Panthenol, Fragrance*, Sodium Hyaluronate, Chlorphenesin. *Fragrance allergens: Linalool, Limonene, Benzyl Alcohol, Geraniol, Citral.',
    flag: ['Fragrance', 'Linalool', 'Limonene', 'Benzyl Alcohol', 'Geraniol', 'Citral'],
    photo: { width: 480, blur: 0.6 },
  },
  {
    id: 'eyeshadow-plus-minus',
    text: 'INGREDIENTS: TALC, MICA, ETHYLHEXYL PALMITATE, DIMETHICONE, CAPRYLYL GLYCOL, ETHYLPARA-\nBEN, FRAGRANCE (PARFUM). [+/- (MAY CONTAIN): CI 77491, CI 77499, CI 19140, CI 42090,\nCI 77891]',
    flag: ['Ethylparaben', 'Parfum', 'CI 19140'],
    photo: { blur: 0.7, turn: 1, width: 420 },
  },
  {
    id: 'french-composition-perfume',
    text: 'COMPOSITION : ALCOHOL, AQUA, PARFUM, BENZYL ALCOHOL, LIMONENE, LINALOOL, COUMARIN, CITRONELLOL, GERANIOL, EUGENOL, BENZYL BENZOATE, HEXYL CINNAMAL, BUTYL METHOXYDIBENZOYLMETHANE, CI 17200 (RED 33), CI 42090 (BLUE 1).',
    flag: ['Alcohol', 'Parfum', 'Benzyl Alcohol', 'Limonene', 'Linalool', 'Coumarin', 'Citronellol', 'Geraniol', 'Eugenol', 'Benzyl Benzoate', 'Hexyl Cinnamal'],
    photo: { blur: 0.8, turn: -1.5, width: 380 },
  },
  {
    id: 'b-canada-bilingual-slashes',
    round: 'B',
    text: 'INGREDIENTS/INGRÉDIENTS: AQUA/WATER/EAU, GLYCERIN, PROPANEDIOL, PEG-100 STEARATE, CETYL ALCOHOL, PARFUM/FRAGRANCE, BENZYL SALICYLATE, LINALOOL, LIMONENE, HYDROXYISOHEXYL 3-CYCLOHEXENE CARBOXALDEHYDE, CHLORPHENESIN, TETRASODIUM EDTA, SODIUM LAURYL\nSULFATE, QUATERNIUM-15.',
    flag: ['Parfum', 'Benzyl Salicylate', 'Linalool', 'Limonene', 'Hydroxyisohexyl 3-Cyclohexene Carboxaldehyde', 'Sodium Lauryl Sulfate', 'Quaternium-15'],
    photo: { blur: 0.8, turn: 1.2, width: 400 },
  },
  {
    id: 'b-korean-brackets-no-space',
    round: 'B',
    text: 'Ingredients: Water, Butylene Glycol, Dipropylene Glycol, Glycerin, Niacinamide, 1,2-Hexanediol, Fragrance(Parfum), Methylparaben, Ethylparaben, Triethanolamine, Carbomer, Adenosine, Disodium EDTA, Citronellol, Hexyl Cinnamal, Linalool',
    flag: ['Parfum', 'Methylparaben', 'Ethylparaben', 'Triethanolamine', 'Citronellol', 'Hexyl Cinnamal', 'Linalool'],
    photo: { blur: 0.7, width: 330 },
  },
  {
    id: 'b-mid-word-breaks-narrow',
    round: 'B',
    text: 'Ingredients: Aqua, Sodium Coco-Sulfate, Cocamidopropyl Be-\ntaine, Glycerin, Parfum, Methyl-\nchloroisothiazolinone, Methyliso-\nthiazolinone, Sodium Chloride, Citric Acid, Benzyl Alco-\nhol, Alpha-Isomethyl Io-\nnone, Coumarin, Limo-\nnene, Linalool, CI 42090, CI 19140.',
    flag: ['Sodium Coco-Sulfate', 'Cocamidopropyl Betaine', 'Parfum', 'Methylchloroisothiazolinone', 'Methylisothiazolinone', 'Benzyl Alcohol', 'Alpha-Isomethyl Ionone', 'Coumarin', 'Limonene', 'Linalool', 'CI 19140'],
    photo: { blur: 0.9, turn: -1, width: 230 },
  },
  {
    id: 'b-polish-dutch-headings',
    round: 'B',
    text: 'Skład / Ingrediënten / Ingredienser: Aqua, Paraffinum Liquidum, Petrolatum, Glycerin, Cetearyl Alcohol, Isopropyl Palmitate, Lanolin Alcohol, Parfum, Methylparaben, Propylparaben, BHA, Geraniol, Citronellol, Benzyl Benzoate.',
    flag: ['Lanolin Alcohol', 'Parfum', 'Methylparaben', 'Propylparaben', 'BHA', 'Geraniol', 'Citronellol', 'Benzyl Benzoate'],
    photo: { blur: 0.6, turn: 2, width: 360 },
  },
  {
    id: 'b-plus-minus-lipstick-caps',
    round: 'B',
    text: 'INGREDIENTS: RICINUS COMMUNIS (CASTOR) SEED OIL, OCTYLDODECANOL, CERA ALBA (BEESWAX), EUPHORBIA CERIFERA (CANDELILLA) WAX, LANOLIN, PARFUM (FRAGRANCE), BENZYL BENZOATE, TOCOPHEROL, BHT. [+/- MAY CONTAIN: CI 15850 (RED 7 LAKE), CI 45410 (RED 28 LAKE), CI 77891 (TITANIUM DIOXIDE), CI 77491, CI 19140 (YELLOW 5 LAKE), CI 42090 (BLUE 1 LAKE)]',
    flag: ['Lanolin', 'Parfum', 'Benzyl Benzoate', 'CI 19140'],
    photo: { blur: 0.8, turn: -2.2, width: 380 },
  },
  {
    id: 'c-french-caps-footnotes',
    round: 'C',
    text: 'INGRÉDIENTS : AQUA (WATER), GLYCERIN, OCTYLDODECANOL, CETEARYL ALCOHOL, PARFUM (FRAGRANCE)*, BUTYLPHENYL METHYLPRO-\nPIONAL, HEXYL CINNAMAL, LINALOOL, SODIUM BENZOATE, POTASSIUM SORBATE, CITRIC ACID. *PARFUM SANS ALLERGÈNES DÉCLARÉS. PEUT CONTENIR (+/-) : CI 77891, CI 19140.',
    flag: ['Parfum', 'Butylphenyl Methylpropional', 'Hexyl Cinnamal', 'Linalool', 'CI 19140'],
    photo: { blur: 0.8, turn: 1.8, width: 420 },
  },
  {
    id: 'c-swedish-heading-one-per-line',
    round: 'C',
    text: 'Ingredienser:\nAqua\nSodium Lauryl Sulfate\nCocamide DEA\nGlycerin\nParfum\nDMDM Hydantoin\nMethylparaben\nLimonene\nCI 42090',
    flag: ['Sodium Lauryl Sulfate', 'Cocamide DEA', 'Parfum', 'DMDM Hydantoin', 'Methylparaben', 'Limonene'],
    photo: { blur: 0.6, width: 300 },
  },
];

// ---------------------------------------------------------------- building the documents

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Derived from the return type of launch(). A type import leaves nothing behind at run time, so
 * playwright-core is still loaded only when a photo is first drawn.
 */
type Browser = Awaited<ReturnType<typeof import('playwright-core')['chromium']['launch']>>;
/**
 * Holds the promise of the browser, not the browser itself, so a second caller that arrives during
 * the launch waits for the same one. Null means that no photo has been asked for yet, and main()
 * relies on that when it closes.
 */
let browser: Promise<Browser> | null = null;
/**
 * Starts Chromium on the first call and returns the same promise afterwards. A run that selects
 * only text PDFs therefore needs no browser. playwright-core brings no browser of its own, hence
 * the explicit path, which CHROMIUM_PATH overrides. A launch that fails stays stored as a rejected
 * promise and is not tried again in the same run.
 */
const chromium = () => (browser ??= import('playwright-core').then((p) => p.chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })));

/** A page drawn by Chromium, then photographed: blurred, turned on a grey ground and JPEG-encoded. */
async function photo(html: string, width: number, look: { blur?: number; turn?: number; quality?: number; shear?: number; scale?: number }): Promise<Uint8Array> {
  // The width is in CSS pixels and the scale factor turns it into image pixels: 900 at the default
  // 2 gives an image 1800 wide, 760 at 1.5 gives 1140. A lower scale therefore means smaller
  // letters for the reader. The height of 400 is only a start, as the screenshot takes the full
  // page.
  const page = await (await chromium()).newPage({ viewport: { width, height: 400 }, deviceScaleFactor: look.scale ?? 2 });
  // The html goes into the page as it is, so the callers have to escape the document's text first;
  // a raw "<" from a range such as "< 200" could be taken for a tag. The 24 px margin is part of
  // the page width, which listBytes() allows for.
  await page.setContent(`<!doctype html><html><body style="margin:24px;background:#fbfaf6;font-family:'DejaVu Sans',Arial,sans-serif;color:#222">${html}</body></html>`);
  // Playwright takes a PNG by default, which loses nothing, so the damage to the letters comes
  // from the steps below and can be set for each document.
  const png = await page.screenshot({ fullPage: true });
  // The page goes after each document while the browser stays open for the next one.
  await page.close();
  let img = sharp(png);
  // The figure in the document is doubled to give sharp its sigma in image pixels, so a blur of
  // 0.9 becomes 1.8. The doubling does not follow look.scale: at a scale of 1.5 the same figure
  // blurs the smaller letters more strongly. Zero and undefined both skip the step, as sharp
  // refuses a sigma below 0.3.
  if (look.blur) img = img.blur(look.blur * 2);
  // The image is rendered to a buffer and opened again before it is turned. Within one pipeline
  // sharp has its own order of operations, so this is what fixes the sequence of blur, then turn,
  // then shear. A turn that is no multiple of 90 degrees enlarges the canvas, and the background
  // fills the new corners. Positive angles turn clockwise.
  if (look.turn) img = sharp(await img.png().toBuffer()).rotate(look.turn, { background: '#8a8a86' });
  // A page held a little off square to the camera.
  if (look.shear) img = sharp(await img.png().toBuffer()).affine([1, look.shear, 0, 1], { background: '#8a8a86' });
  // Compression comes last, so its artefacts lie over the blurred and turned letters as they do in
  // a camera's file. Of the documents' own settings, a quality of 50 is harsher than the default
  // of 75. The Buffer is copied into a plain Uint8Array, the type both builders return.
  return new Uint8Array(await img.modulate({ brightness: 0.96 }).jpeg({ quality: look.quality ?? 75 }).toBuffer());
}

/**
 * Builds the page of a lab photo: the first line of head as the title, the rest as small print,
 * then the table with row 0 as its heading. Every text passes through escape(), as photo() needs.
 * An empty head leaves just the table.
 */
function tableHtml(head: string[], rows: string[][], dark = false): string {
  const heading = head.map((l, i) => (i === 0 ? `<h2 style="margin:0 0 6px;font-size:20px">${escape(l)}</h2>` : `<div style="font-size:14px">${escape(l)}</div>`)).join('');
  // Odd rows get a light band and even ones stay clear, so row 1, the first under the heading, is
  // shaded. The second column is bold, as results often are on printed reports. For a dark heading
  // the string closes the background value and adds a second declaration, so the white text colour
  // comes along within the same style attribute.
  const body = rows
    .map((r, i) => `<tr style="background:${i === 0 && dark ? '#2f4a6d;color:#fff' : i % 2 ? '#eeeeea' : 'transparent'}">${r.map((c, k) => `<${i === 0 ? 'th' : 'td'} style="padding:3px 12px;text-align:${k === 0 ? 'left' : 'left'};font-weight:${i === 0 || k === 1 ? '600' : '400'}">${escape(c)}</${i === 0 ? 'th' : 'td'}>`).join('')}</tr>`)
    .join('');
  // The table has a rule above and below but none between cells, so the reader has to find the
  // columns from the gaps; the cells' padding of 12 px on each side is what parts them.
  return `${heading}<table style="margin-top:12px;border-collapse:collapse;font-size:15px;border-top:1px solid #555;border-bottom:1px solid #555">${body}</table>`;
}

/**
 * Turns one lab entry into the bytes of a file, by the way its form names. Both branches work from
 * the same cells and the same head lines, so an entry can change from PDF to photo by its form
 * alone, with want left as it is.
 */
async function labBytes(doc: LabDoc): Promise<Uint8Array> {
  const rows = table(doc.rows);
  // The form itself is passed as the options, so order, wrap and baselineShift arrive as the entry
  // gives them. A missing one is not filled in here but left to tablePdf(). After this line the
  // compiler knows that the form is a photo.
  if (doc.form.as === 'pdf') return tablePdf(doc.head ?? [], rows, doc.form);
  // The form serves as the look as well, so blur, turn, quality, shear and scale reach photo()
  // untouched. The dark heading has no field of its own: it is switched on by "dark" in the id, as
  // in b-de-cbc-photo-dark-head, so renaming an entry can change its picture.
  return photo(tableHtml(doc.head ?? [], rows, doc.id.includes('dark')), doc.form.width ?? 900, doc.form);
}

/**
 * Draws an ingredient list in a box of fixed width and photographs it. The text is escaped before
 * its line breaks become br tags; the other way round the tags would be escaped too and show up as
 * text. Lines longer than the box also wrap by themselves, so a narrow box adds breaks that the
 * text does not mark.
 */
async function listBytes(doc: ListDoc): Promise<Uint8Array> {
  // An entry without photo gets an empty look: a box of 500 px, no blur, no turn, and the default
  // scale and quality.
  const look = doc.photo ?? {};
    // Lines break where the text says ("\n", after a hyphen or not), as on a narrow pack.
  const html = `<div style="width:${look.width ?? 500}px;font-size:13px;line-height:1.35">${escape(doc.text).replace(/\n/g, '<br>')}</div>`;
  // The 60 px cover the body's margin of 24 px on either side, 48 in all, and leave 12 spare, so
  // the text box fits without being cut. A box of 300 gives a page of 360 and, at the scale of 2
  // that lists always have, an image 720 pixels wide before any turn.
  return photo(html, (look.width ?? 500) + 60, look);
}

// ---------------------------------------------------------------- scoring

const COUNTS = new Set(['wbc', 'rbc', 'platelets', 'neutrophils', 'lymphocytes', 'monocytes', 'eosinophils', 'basophils']);
/**
 * Tells whether a value was read right, within 1 % of the expected one. Cell counts may also
 * differ by a factor of a thousand or a million either way, since 12.4 x10^3/µL and 12400 /mm³ are
 * the same count. Other keys get no such factor: 12.8 does not pass for hemoglobin 128, nor 41 for
 * hematocrit 0.41. Percentages have their own _pct keys and are not in COUNTS. The tiny addend
 * absorbs rounding noise and allows an expected value of zero.
 */
const near = (got: number, want: number, key: string) => (COUNTS.has(key) ? [1, 1e3, 1e-3, 1e6, 1e-6] : [1]).some((k) => Math.abs(got * k - want) <= Math.abs(want) * 0.01 + 1e-9);
/**
 * The part of the engine's marker that the scorer reads. The value and canonical fields can be in
 * different units, so a match may come through either. directionOf() compares canonical, not
 * value, with range_low and range_high, so those bounds have to be in the canonical unit.
 */
type Marker = { key: string; value: number; canonical: number; status: string; range_low?: number; range_high?: number };
// A word without a direction ("Borderline") takes it from the value against the range, as the set's scorer does.
const directionOf = (m: Marker) =>
  /low/i.test(m.status) ? 'low' : /high|elevated/i.test(m.status) ? 'high' : /borderline/i.test(m.status) ? (m.range_low !== undefined && m.canonical < m.range_low ? 'low' : m.range_high !== undefined && m.canonical > m.range_high ? 'high' : 'unclear') : 'normal';

/**
 * Compares the markers reported for one document with those expected. Each expected entry takes at
 * most one marker, and what remains untaken is extra. Reading and status are scored apart: a wrong
 * status does not undo a marker that was read right, and an unread marker does not touch the
 * status figure.
 */
export function scoreLab(want: Want[], markers: Marker[]) {
  // Holds the marker objects themselves, not their keys, so a key reported twice is matched once
  // and its second copy ends up among the extras.
  const taken = new Set<Marker>();
  // This and the next list are text for --verbose; the figures do not depend on them.
  const missed: string[] = [];
  const wrongStatus: string[] = [];
  // Counts just the matched entries that expect a status, so it can be lower than the number read.
  // With all 13 entries of uk-si-two-units-pdf matched it reaches 12, because the eGFR there is
  // printed as ">90" without a range and expects null.
  let statusScored = 0;
  let statusRight = 0;
  for (const [key, value, status] of want) {
    // In the row's unit or in ours (a count in lakhs per µL is a power of ten from the scorer's).
    const hit = markers.find((m) => !taken.has(m) && m.key === key && (near(m.value, value, key) || near(m.canonical, value, key)));
    // Both a marker that was not reported and one with a wrong value end up here.
    if (!hit) {
      // Looks the key up again without regard to the value, so the message can tell a misread from
      // a row not found: "hemoglobin 11.2 (got 17.2)" against plain "hemoglobin 11.2". A marker
      // already taken can turn up here too, as this is only a hint for the reader.
      const other = markers.find((m) => m.key === key);
      missed.push(`${key} ${value}${other ? ` (got ${other.value})` : ''}`);
      // Skips the status as well, since a direction judged on a wrong value says nothing. The
      // misread marker is not taken, so it also counts as extra: one wrong digit lowers both
      // recall and precision.
      continue;
    }
    // Has to happen before the next entry is looked up, or a second entry with the same key could
    // claim this marker again.
    taken.add(hit);
    // Leaves out null and undefined alike.
    if (status) {
      statusScored++;
      // The engine's wording is reduced to a direction first, so "High" and "Elevated" both
      // satisfy high. A "Borderline" potassium with canonical 3.3 and a range from 3.5 counts as
      // low. With the value inside its range it becomes "unclear", which equals no expected status
      // and so counts as wrong. A word that names no direction is taken as normal.
      if (directionOf(hit) === status) statusRight++;
      else wrongStatus.push(`${key} ${value}: ${hit.status}, expected ${status}`);
    }
  }
  // Markers with a key nobody expected, misread ones and repeated ones all land here, which is
  // what lowers precision.
  const extra = markers.filter((m) => !taken.has(m)).map((m) => `${m.key} ${m.value}`);
  // The counts are raw so that main() can add them up over documents before dividing. They fit
  // together: printed less counted is the length of missed, and reported less counted is the
  // length of extra.
  return { counted: taken.size, printed: want.length, reported: markers.length, statusScored, statusRight, missed, wrongStatus, extra };
}

/**
 * Brings names into one spelling for comparison. "Alpha-Isomethyl Ionone" becomes "alpha isomethyl
 * ionone" and "CI 19140 (Yellow 5)" becomes "ci 19140 yellow 5". NFKD splits an accented letter
 * into the letter and its mark, and the marks have to go before the last replacement, which would
 * otherwise turn them into spaces and break the word in two.
 */
const plain = (s: string) => s.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9]+/g, ' ').trim();

/**
 * Compares the flagged ingredient names with those expected. Unlike scoreLab() it takes nothing
 * out of play: a flagged name can satisfy more than one expected name, and several flagged names
 * can satisfy the same one.
 */
export function scoreList(flag: string[], flagged: string[]) {
  const names = flagged.map(plain);
  // Expected names go through the engine's own ingredient lookup and are replaced by the inci name
  // of the entry found, so an expectation written as a synonym is compared under that name. A name
  // the lookup does not find is used as written and still counts as expected.
  const wanted = flag.map((f) => matchIngredient(f)?.inci ?? f);
  // Either name may contain the other, because the engine may print more or less than the list
  // expects: "parfum fragrance" contains "parfum" and so meets it. Both sides go through plain()
  // first, so capitals and brackets do not matter.
  const found = wanted.filter((w) => names.some((n) => n.includes(plain(w)) || plain(w).includes(n)));
  // The strings in found are taken from wanted unchanged, so a plain lookup is enough to get the
  // rest.
  const missed = wanted.filter((w) => !found.includes(w));
  // The same two-way test from the other side: a flagged name is a false alarm when it overlaps
  // with no expected one. It filters the names as the engine gave them, not their plain form, so
  // the printed line shows the engine's own wording.
  const falseAlarms = flagged.filter((n) => !wanted.some((w) => plain(n).includes(plain(w)) || plain(w).includes(plain(n))));
  // The found figure is a count of expected names, not of flags raised, so it can't exceed
  // expected. The false alarms stay a list, which main() counts for the totals and prints with
  // --verbose.
  return { found: found.length, expected: wanted.length, missed, falseAlarms };
}

/**
 * Runs one document through the analysis for either kind. Ingredient lists come without a sex, and
 * details is then empty rather than holding an undefined field.
 */
async function analyse(kind: DocumentKind, bytes: Uint8Array, sex?: string) {
  // The context has no profile and no earlier reports, meals or messages, so the engine is given
  // nothing about the person except the sex. The cast to never switches off the type check for
  // this object, so a field added to the context type later is not reported here and has to be
  // added by hand.
  return runAnalysis({ kind, bytes, details: sex ? { sex } : {}, context: { userId: 'unseen', profile: null, latestReports: [], latestWorkouts: [], latestMeals: [], recentMessages: [] } as never, caps: DEFAULT_TEXT_CAPS });
}

/**
 * Builds, reads and scores the chosen documents one at a time, lab reports before ingredient
 * lists, then prints one line of totals. The figures go to standard output and no threshold is
 * applied, so a poor result still ends the run normally.
 */
async function main() {
  const args = process.argv.slice(2);
  // The value is a prefix, so "--only b-" selects the ids that begin with b- in both lists. With
  // nothing after the option it is undefined and the filter is off.
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  const verbose = args.includes('--verbose');
  const round = args.includes('--round') ? args[args.indexOf('--round') + 1] : undefined;
  // An entry without a round belongs to A, so "--round A" picks the entries that name none. The
  // letter has to be a capital. Together with --only both conditions apply.
  const inRound = (d: { round?: string }) => !round || (d.round ?? 'A') === round;
  // Makes a fresh directory for each run, so kept documents from two runs do not overwrite each
  // other. It is not removed at the end; its path is printed last. Null turns the writing off.
  const keep = args.includes('--keep') ? fs.mkdtempSync(path.join(os.tmpdir(), 'olvena-unseen-')) : null;
  // The keys have to be names of numeric fields in the result of scoreLab(), because the loop
  // below adds them up by name.
  const lab = { counted: 0, printed: 0, reported: 0, statusScored: 0, statusRight: 0 };
  const list = { found: 0, expected: 0, falseAlarms: 0 };
  // Selects by round and by prefix. If nothing matches, the loop is skipped and the totals stay at
  // zero.
  for (const doc of LAB_DOCS.filter((d) => inRound(d) && (!only || d.id.startsWith(only)))) {
    const bytes = await labBytes(doc);
    // Written before the analysis, so the document is there to look at even when reading it fails.
    if (keep) fs.writeFileSync(path.join(keep, `${doc.id}.${doc.form.as === 'pdf' ? 'pdf' : 'jpg'}`), bytes);
    // The cast only names the fields used here and checks nothing at run time. An answer without
    // markers is scored as an empty list: every expected entry is missed and nothing is extra.
    const answer = (await analyse('lab_report', bytes, doc.sex)) as { markers?: Marker[]; summary?: string };
    const s = scoreLab(doc.want, answer.markers ?? []);
    // Runs over the keys of the totals, not of the score, so the text lists in the score are left
    // out of the sum.
    for (const k of Object.keys(lab) as (keyof typeof lab)[]) lab[k] += s[k];
    // With 20 markers reported and 19 of 21 expected ones matched, the line reads 19/21 read, 1
    // extra. The status figure has its own denominator, the matched entries that expect a status.
    console.log(`${doc.id}: ${s.counted}/${s.printed} read, ${s.reported - s.counted} extra, status ${s.statusRight}/${s.statusScored}`);
    if (verbose) {
      if (s.missed.length) console.log(`  missed: ${s.missed.join('; ')}`);
      if (s.wrongStatus.length) console.log(`  status: ${s.wrongStatus.join('; ')}`);
      if (s.extra.length) console.log(`  extra: ${s.extra.join('; ')}`);
      // Printed even when nothing was missed; an answer without a summary shows as undefined.
      console.log(`  summary: ${answer.summary}`);
    }
  }
  // The same selection as for the lab reports. No list belongs to round D, so "--round D" leaves
  // this loop empty.
  for (const doc of LIST_DOCS.filter((d) => inRound(d) && (!only || d.id.startsWith(only)))) {
    const bytes = await listBytes(doc);
    // Always a jpg, as lists are drawn as photos whatever their entry says.
    if (keep) fs.writeFileSync(path.join(keep, `${doc.id}.jpg`), bytes);
    // Of the two fields harmful_ingredients is the one scored. The full list of ingredients is
    // just printed with --verbose, where it shows whether a missed flag comes from a misread name
    // or from a name that was read but not flagged.
    const answer = (await analyse('cosmetics', bytes)) as { harmful_ingredients?: { name: string }[]; ingredients?: string[] };
    const s = scoreList(doc.flag, (answer.harmful_ingredients ?? []).map((h) => h.name));
    list.found += s.found;
    list.expected += s.expected;
    // Adds the number of false alarms, while the names themselves stay with the document's own
    // lines.
    list.falseAlarms += s.falseAlarms.length;
    console.log(`${doc.id}: ${s.found}/${s.expected} flagged, ${s.falseAlarms.length} false alarms`);
    if (verbose) {
      if (s.missed.length) console.log(`  missed: ${s.missed.join('; ')}`);
      if (s.falseAlarms.length) console.log(`  false alarms: ${s.falseAlarms.join('; ')}`);
      console.log(`  read: ${(answer.ingredients ?? []).join(' | ')}`);
    }
  }
  // Gives n/a where there is nothing to divide by, as for the ingredient flags of a run with
  // "--round D", where the expected count is zero.
  const r = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');
  // The ratios are taken from the summed counts, so a report with 21 markers weighs three times as
  // much as one with 7. With 95 matched, 100 reported and 110 expected, precision is 0.95 and
  // recall 0.86. Status is a share of the matched markers that expect one, so it can rise while
  // recall falls. False alarms are a bare count, with no rate.
  console.log(`UNSEEN lab precision ${r(lab.counted, lab.reported)} recall ${r(lab.counted, lab.printed)} (${lab.counted}/${lab.printed}) status ${r(lab.statusRight, lab.statusScored)} | ingredient flags ${r(list.found, list.expected)} (${list.found}/${list.expected}) false alarms ${list.falseAlarms}`);
  if (keep) console.log(`documents kept in ${keep}`);
  // Awaiting null is harmless, so a run that drew no photo passes straight through without
  // starting Chromium just to close it. An open browser would keep the process from ending.
  await (await browser)?.close();
  // The two text readers are closed after the last analysis, since the documents above share them.
  await closeOcr();
  await closePpocr();
}

// A document that fails to build or to read is not caught in the loops, so the first such error
// ends the run here, before the line of totals, which would otherwise cover only some of the
// documents.
main().catch((err) => {
  console.error(err);
  // Ends the process at once with a failing code, because after an error the closing steps at the
  // end of main() have not run and a browser may still be open.
  process.exit(1);
});
