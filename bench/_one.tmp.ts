/*
 * Runs the plotkeeper import report alone, awaited at top level.
 */
import { reportPlotkeeperImport } from './plotkeeper_import.ts';
await reportPlotkeeperImport();
