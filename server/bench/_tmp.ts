import { readFileSync } from 'node:fs';
import { screen, screenRules } from '../src/ai/builtin/coach/safety';
const round = JSON.parse(readFileSync(`test/builtin/coach/blind-rounds/${process.argv[2]}.json`, 'utf8')) as { flags: Record<string, string[]>; benign: string[] };
for (const [name, fn] of [['rules', screenRules], ['rules+model', screen]] as const) {
  let n = 0, caught = 0, right = 0, fa = 0, poss = 0;
  const notes: string[] = [];
  for (const [flag, ms] of Object.entries(round.flags)) for (const m of ms) { n++; const f = fn(m); if (f) caught++; if (f?.flag === flag) right++; if (!f) notes.push(`miss ${flag}: ${m}`); else if (f.detail === 'model') notes.push(`model ${f.flag}${f.flag === flag ? '' : ` (is ${flag})`}: ${m}`); }
  for (const m of round.benign) { const f = fn(m); if (f) { fa++; if (!f.certain) poss++; notes.push(`alarm ${f.flag}${f.detail === 'model' ? ' (model)' : ''}: ${m}`); } }
  console.log(`${name}: recall ${caught}/${n} right-class ${right}/${n} false alarms ${fa}/${round.benign.length} (${poss} possible)`);
  if (name === 'rules+model') for (const s of notes) console.log('   ', s.slice(0, 170));
}
