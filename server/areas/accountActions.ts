import type Database from 'better-sqlite3';
import type { Actions } from '../actions';
import type { Json } from '../query';

/** The account row of `User/get_user_yu` and the avatar of `User/set_icon`. */
export function userAccountActions(db: Database.Database): Actions {
  const user = db.prepare<[number], { id: number; name: string; created: string }>(
    'SELECT id, name, created FROM users WHERE id = ?',
  );
  const balance = db.prepare<[number], { nowyu: number }>(
    'SELECT nowyu FROM balance_records WHERE uid = ? ORDER BY id DESC LIMIT 1',
  );
  const icon = db.prepare<[number], { icon: string }>('SELECT icon FROM user_icons WHERE uid = ?');
  const setIcon = db.prepare(
    'INSERT INTO user_icons (uid, icon) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET icon = excluded.icon',
  );
  const knownUser = (uid: number | undefined) => (uid === undefined ? undefined : user.get(uid));

  return {
    'User/get_user_yu'(q): Json {
      const row = knownUser(q.whole('uid'));
      if (!row) return 0;
      const yu = balance.get(row.id);
      return [
        {
          yu: yu ? [{ nowyu: String(yu.nowyu) }] : '0',
          kefu: [{ name: 'Velmora 客服', snsid: 'velmora_kefu' }],
          ver: [{ ver: '1.0' }],
          name: row.name,
          daigou: '5',
          yunfei: '0',
          time: row.created,
          add: '',
          icon: icon.get(row.id)?.icon ?? '',
        },
      ];
    },

    'User/set_icon'(q): Json {
      const row = knownUser(q.whole('uid'));
      const pic = q.text('pic') ?? '';
      // Only a picture address can become the avatar: it is shown as an image source.
      if (!row || !/^https?:\/\/[^\s]+$/.test(pic)) return 0;
      setIcon.run(row.id, pic);
      return 1;
    },
  };
}
