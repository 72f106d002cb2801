import { AppBar } from '../ui/AppBar';
import { Wish } from './Wish';

/**
 * The favourites opened as a page of its own (from the order-management menu): the tab page
 * under an app bar "收藏夹" with a back arrow, so the buyer can leave it. The tab itself has none.
 */
export function WishPage() {
  return (
    <>
      <AppBar title="收藏夹" />
      <Wish />
    </>
  );
}
