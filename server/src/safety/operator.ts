/** The operator's view of chat reports (`npm run reports -w server`). */
import type { Db } from '../db';
import { latestReports } from './repository';

export type ReportLine = Awaited<ReturnType<typeof latestReports>>[number];

export function listReports(db: Db, limit = 100): Promise<ReportLine[]> {
  return db.withRead((trx) => latestReports(trx, limit));
}

/** One line per report: when, who reported whom, in which club, and the message reported. */
export function describeReport(report: ReportLine): string {
  const when = new Date(report.created_at).toISOString();
  const what =
    report.message_id === null ? 'the player' : `message ${report.message_id}: ${JSON.stringify(report.content)}`;
  return `#${report.id} ${when} ${report.reporter_name ?? '?'} reported ${report.reported_name ?? '?'} (${report.reported_id}) in club ${report.team_id}: ${what}`;
}
