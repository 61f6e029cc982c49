import { readText } from './readers';

/** One campus news item; every member may be absent (a member that is not text is absent). */
export class FeedRssModel {
  constructor(
    readonly title: string | null,
    readonly link: string | null,
    readonly date: string | null,
    readonly img: string | null,
  ) {}

  static fromMap(map: Record<string, unknown>): FeedRssModel {
    return new FeedRssModel(readText(map['title']), readText(map['link']), readText(map['date']), readText(map['img']));
  }

  toMap(): { title: string | null; link: string | null; date: string | null; img: string | null } {
    return { title: this.title, link: this.link, date: this.date, img: this.img };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** The article's address when it is a web address; null for anything else (javascript:, ...). */
  get webLink(): string | null {
    if (!this.link) return null;
    try {
      const u = new URL(this.link);
      return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
    } catch {
      return null;
    }
  }
}
