import { NewsRepository } from '../../../repositories/news_repository';
import { ChangeNotifier } from '../../../utils/change_notifier';

/** The news card's list, as delivered: the cached one first, then the portal's. */
export class NewsProvider extends ChangeNotifier {
  items: unknown[] = [];

  async refresh(): Promise<void> {
    let fresh = false;
    void new NewsRepository().loadNewsCache().then((list) => {
      if (fresh) return;
      this.items = list;
      this.notifyListeners();
    });
    const list = await new NewsRepository().loadNews();
    // No answer, or one without a list: what is shown stays.
    if (list === null) return;
    fresh = true;
    this.items = list;
    this.notifyListeners();
  }
}
