import { IonContent } from '@ionic/react';
import { AppBar } from '../ui/AppBar';

// The order-tracking screens the menu opens before their own screens exist: each is a page with
// the screen's app-bar title, so the buyer can open and leave it. Their screens replace them.

const titled = (title: string) =>
  function TitledPage() {
    return (
      <>
        <AppBar title={title} />
        <IonContent />
      </>
    );
  };

export const nowYulist = titled('当前剩余订单');
export const newOrder = titled('新订单');
export const WeiSongOrder = titled('未送订单');
export const WentiDan = titled('待回复订单');
export const FaPage = titled('发货详情');
export const SouSuo = titled('搜 索');
