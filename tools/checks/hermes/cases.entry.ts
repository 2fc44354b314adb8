// Run in Hermes by checkCases.ts: prints the verdicts of every case as JSON.
import { caseVerdicts, type CaseInput } from './verdicts';

declare const INPUT: CaseInput;
declare function print(text: string): void;

print(JSON.stringify(caseVerdicts(INPUT)));
