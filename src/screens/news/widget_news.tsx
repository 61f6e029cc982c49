import { Clock as ClockIcon } from 'lucide-react';
import { useEffect, useMemo } from 'react';
import { useScreenProvider } from '../../app/use_notifier';
import { FeedRssModel } from '../../models/feed_rss_model';
import { platform } from '../../platform/platform';
import { isMap } from '../../utils/result_fetch';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import { Carousel } from '../../widgets/carousel';
import { NewsProvider } from './provider/news_provider';
import './news.css';

function NewsPage({ item, current }: { item: FeedRssModel; current: boolean }) {
  const link = item.webLink;
  const title = item.title ?? '';
  const date = item.date ?? '';
  return (
    <button
      type="button"
      className="nw-page"
      tabIndex={current ? 0 : -1}
      aria-label={title || date ? undefined : 'Berita tanpa judul'}
      aria-disabled={link ? undefined : true}
      // Only web addresses open; anything else (javascript:, a bare text) opens nothing.
      onClick={() => link && void platform().opener.openUrl(link)}
    >
      {/* Pictures come from the campus site: fetched without the portal's headers. */}
      <CachedNetworkImage imageUrl={item.img ?? ''} className="nw-img" alt="" />
      <span className="nw-band">
        <span className="nw-title">{title}</span>
        <span className="nw-date">
          <ClockIcon size={12} aria-hidden />
          <span>{date}</span>
        </span>
      </span>
    </button>
  );
}

/** The last home card: campus news as a turning carousel; nothing at all while there is none. */
export function WidgetNews() {
  const provider = useScreenProvider(() => new NewsProvider());
  useEffect(() => {
    void provider.refresh();
  }, [provider]);
  const list = provider.items;
  // An entry that is not an object is not a news item and is left out.
  const items = useMemo(() => list.filter(isMap).map((m) => FeedRssModel.fromMap(m)), [list]);
  if (items.length === 0) return null;
  return (
    <div className="nw-card" data-testid="widget-news">
      <Carousel title="Berita" count={items.length} renderPage={(i, current) => <NewsPage item={items[i]} current={current} />} />
    </div>
  );
}
