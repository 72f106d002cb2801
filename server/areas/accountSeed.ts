import type Database from 'better-sqlite3';
import { addressWriter } from './accountAddresses';

// The demo buyer's account: delivery addresses (the first is the default), a service contact,
// the buyer's own rates; and the service-wide values of the account page.

export const demoAddresses = [
  { guojia: '中国', name: '王丽', phone: '13800138000', address: '广州市白云区机场路 88 号 3 栋 1201' },
  { guojia: '中国', name: '陈晓', phone: '13912345678', address: '上海市静安区南京西路 1266 号 8 楼' },
] as const;

export const demoContact = { name: 'Velmora 客服', snsid: 'velmora_kefu' } as const;
export const demoRates = { daigou: '5', yunfei: '6000' } as const;
export const exchangeRate = '190';

export function seedAccount(db: Database.Database, uid: number): void {
  const add = addressWriter(db);
  demoAddresses.forEach((a, i) => add(uid, a, `2026-03-0${2 + i} 11:00:00`));
  db.prepare('INSERT INTO service_contacts (uid, name, snsid, pos) VALUES (?, ?, ?, 0)').run(
    uid,
    demoContact.name,
    demoContact.snsid,
  );
  db.prepare('INSERT INTO buyer_rates (uid, daigou, yunfei) VALUES (?, ?, ?)').run(
    uid,
    demoRates.daigou,
    demoRates.yunfei,
  );
  const setting = db.prepare('INSERT INTO account_settings (key, value) VALUES (?, ?)');
  setting.run('huilv', exchangeRate);
  setting.run('ver', '1.0');
}
