import type { AuthDatabase } from './database.ts';

export interface Mail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  /** Path and query of the cloud page that finishes the flow. */
  link: string;
  sentAt: number;
}

/** The mails the cloud would send, kept so that a local user can open their links. */
export class Outbox {
  constructor(private readonly db: AuthDatabase) {}

  send(mail: Omit<Mail, 'id'>): void {
    this.db.prepare('INSERT INTO outbox (recipient, subject, body, link, sent_at) VALUES (?, ?, ?, ?, ?)').run(mail.recipient, mail.subject, mail.body, mail.link, mail.sentAt);
  }

  newestFirst(limit = 200): Mail[] {
    const rows = this.db.prepare('SELECT id, recipient, subject, body, link, sent_at FROM outbox ORDER BY id DESC LIMIT ?').all(limit) as {
      id: number;
      recipient: string;
      subject: string;
      body: string;
      link: string;
      sent_at: number;
    }[];
    return rows.map((row) => ({ id: row.id, recipient: row.recipient, subject: row.subject, body: row.body, link: row.link, sentAt: row.sent_at }));
  }
}
