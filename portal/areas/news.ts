// Campus news (GET /news/) and its pictures (GET /news/img/{file}). The pictures are public:
// the app's news card loads them without the portal's headers, as it would from the
// campus website.
import { defineArea } from '../context';
import { MSG } from '../messages';
import { bannerPng } from '../seed/images';
import { NEWS_PICTURES, NEWS_SEED } from '../seed/news';

const PICTURE_NAME = /^[\w-]+\.png$/;

export const newsArea = defineArea({
  name: 'news',

  schema(db) {
    // Each entry as the feed delivered it (JSON), so a broken entry stays what it was.
    db.exec('CREATE TABLE IF NOT EXISTS news_item (urut INTEGER PRIMARY KEY, entry TEXT NOT NULL)');
  },

  seed(db, ctx) {
    for (const p of NEWS_PICTURES) ctx.writeFile(`news/${p.file}`, bannerPng(p.word, p.from, p.to));
    const add = db.prepare('INSERT INTO news_item (entry) VALUES (?)');
    for (const entry of NEWS_SEED) add.run(JSON.stringify(entry));
  },

  routes(app, ctx) {
    const all = ctx.db.prepare<[], { entry: string }>('SELECT entry FROM news_item ORDER BY urut');

    app.get('/news/', async (req, reply) => {
      const pictures = ctx.link(req, '/news/img/');
      const items = all.all().map(({ entry }) => {
        const item: unknown = JSON.parse(entry);
        if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
        const img = (item as Record<string, unknown>).img;
        return typeof img === 'string' && PICTURE_NAME.test(img) ? { ...item, img: pictures + img } : item;
      });
      return ctx.ok(reply, items);
    });

    app.get<{ Params: { file: string } }>('/news/img/:file', { config: { public: true } }, async (req, reply) => {
      const { file } = req.params;
      if (!PICTURE_NAME.test(file)) return ctx.fail(reply, 404, [MSG.fileNotFound]);
      reply.header('cache-control', 'public, max-age=86400');
      return ctx.sendFile(reply, ctx.filePath('news', file), { type: 'image/png' });
    });
  },
});
