/*
 * Answers the notice routes of the logged-in user and, through control calls, adds notices and
 * pushes frames. All notices lie in one table: the seed fills it, the routes pick out one
 * receiver's rows, and readMessage changes a row in place. The notice routes pass the receiver
 * through receiverOf before they touch the table. An empty readTime is what makes a notice unread,
 * and the count rests on it. A small web page for trying out messages between page and app is
 * served as well.
 */
import type { AttachableModule, DemoServer } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure, page } from '../envelope';
import type { ServerResponse } from 'node:http';
import type { RequestContext } from '../router';
import { pushFrame } from './socket';

// The message platform: the system notices of the pad app, their unread counts per group, and the
// notice frames pushed on each user's topic when something new arrives.

const BASE = 'message-platform-api/api/v1/message/platform/';
export const NOTICE_GROUP = 'XTGG_PAD';
/**
 * The user id is appended directly, so the slash at the end has to stay.
 */
export const USER_TOPIC_PREFIX = '/plavo-api/system-message/fenmo-pad-platform/';

export interface NoticeRow extends Row {
  messageNo: string;
  receiver: string;
  source: string;
  messageTitle: string;
  messageContent: string;
  /**
   * Fixed-width text with the year first; noticesOf compares it as text, so every writer has to
   * keep this form.
   */
  createTime: string;
  /**
   * Empty until the notice is read.
   */
  readTime: string;
  /**
   * An object with messageType as JSON text. The seed uses 1 where the content is a link and 3
   * where it is HTML.
   */
  extralJson: string;
}

const TABLE = 'messages';

/**
 * A time the given minutes before a fixed moment at 09:30, so stamp(5) ends in 09:25:00. Working
 * in UTC gives the same text on every machine and run, whatever its time zone.
 */
function stamp(minutesAgo: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 9, 30) - minutesAgo * 60_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(
    d.getUTCMinutes(),
  )}:${p(d.getUTCSeconds())}`;
}

/**
 * The current local time in the same form as stamp, so that both kinds can be compared as text.
 */
function nowText(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(
    d.getMinutes(),
  )}:${p(d.getSeconds())}`;
}

/**
 * Builds a notice without storing it. The counter gives the number, so 7 becomes MSG000007, and
 * also the default title and time. The given fields come last and win over the defaults; by
 * default a notice is unread.
 */
function notice(db: Db, receiver: string, fields: Partial<NoticeRow>): NoticeRow {
  const n = db.nextId('messageNo');
  return {
    messageNo: `MSG${String(n).padStart(6, '0')}`,
    receiver,
    source: NOTICE_GROUP,
    messageTitle: `系统公告 ${n}`,
    messageContent: `<p>系统公告 ${n} 的内容</p>`,
    createTime: stamp(n),
    readTime: '',
    extralJson: JSON.stringify({ messageType: 3 }),
    ...fields,
  };
}

function seedNotices(db: Db, seedName: string): void {
  if (seedName === 'empty') return;
  const rows: NoticeRow[] = [];
  // These two stay unread, which makes the seeded count 2. At 0 and 5 minutes they are newer than
  // the read ones, which start at 60. The script in the first one posts a message to the parent
  // window if the content is run as a page.
  rows.push(
    notice(db, 'u1001', {
      messageTitle: '春节期间档口营业安排',
      messageContent:
        '<h3>营业安排</h3><p>除夕至初二暂停营业，初三起照常开门。</p>' +
        '<script>window.parent && window.parent.postMessage("notice-script-ran", "*");</script>',
      createTime: stamp(0),
    }),
    notice(db, 'u1001', {
      messageTitle: '新版本功能介绍',
      messageContent: 'https://example.com/release-notes',
      extralJson: JSON.stringify({ messageType: 1 }),
      createTime: stamp(5),
    }),
  );
  // Older notices, already read, so the list has more than one page.
  for (let i = 0; i < 10; i++)
    rows.push(
      notice(db, 'u1001', {
        messageTitle: `市场管理通知第${i + 1}期`,
        createTime: stamp(60 * (i + 1)),
        readTime: stamp(30 * (i + 1)),
      }),
    );
  // Belongs to another user, so it must not show up in the list or count of u1001.
  rows.push(notice(db, 'u1002', { messageTitle: '收银员培训通知', createTime: stamp(3) }));
  db.setTable(TABLE, rows);
}

/** A user's notices of one source, newest first. */
function noticesOf(db: Db, receiver: string, source?: string): NoticeRow[] {
  // filter makes a new array, so sorting leaves the table's order alone. The rows themselves are
  // shared, so a change to one is a change in the table. Without a source, notices of all sources
  // are returned.
  return db
    .table<NoticeRow>(TABLE)
    .filter((m) => m.receiver === receiver && (!source || m.source === source))
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0));
}

/** Notices are the logged-in user's own: another receiver is refused. */
function receiverOf(ctx: RequestContext, given: unknown): string {
  // A missing receiver becomes empty text and is refused before the comparison. Without a
  // logged-in user the comparison fails for any receiver.
  const receiver = String(given ?? '');
  if (!receiver) throw new ApiFailure(500, '接收人不能为空');
  if (receiver !== ctx.user?.userId) throw new ApiFailure(403, '无权查看该用户的消息');
  return receiver;
}

function topicOf(userId: string): string {
  return USER_TOPIC_PREFIX + userId;
}

/**
 * A page for the web page screen: its keys post page-to-app messages, and a link leads to the same
 * page on another origin (the other loopback name), whose messages the app must not take.
 */
function bridgePage(_ctx: RequestContext, res: ServerResponse): void {
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  // Messages go out as JSON text, through the React Native bridge when the page runs in its web
  // view and otherwise to the parent window. The push key only adds a hash to the history, so the
  // page is not loaded again.
  res.end(`<!doctype html><html><head><meta charset="utf-8"><title>bridge</title></head><body>
<p id="where"></p>
<button id="close">close</button>
<button id="router">router</button>
<button id="logout">logout</button>
<button id="push">push</button>
<a id="foreign" href="#">foreign</a>
<script>
function send(m) {
  var t = JSON.stringify(m);
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(t);
  else window.parent.postMessage(t, '*');
}
document.getElementById('where').textContent = location.origin;
document.getElementById('close').onclick = function () { send({ type: 'callback', data: { cb: 'goToRoleApp' } }); };
document.getElementById('router').onclick = function () {
  send({ type: 'router', data: { cb: 'router: goToNext', routeName: 'InputMobile', params: { from: 'h5' } } });
};
document.getElementById('logout').onclick = function () { send({ type: 'router', data: { cb: 'app:tip', routeName: 'LoginView' } }); };
document.getElementById('push').onclick = function () { history.pushState({}, '', '#step2'); };
var other = location.hostname === 'localhost' ? '127.0.0.1' : 'localhost';
document.getElementById('foreign').href = location.href.replace(location.hostname, other);
</script></body></html>`);
}

export const routes: AttachableModule = {
  name: 'messages',
  seed: seedNotices,
  register(r) {
    // Needs no login. bridgePage writes the response itself, so the handler has nothing to return.
    r.get('__demo/h5/bridge', () => null, { auth: false, raw: bridgePage });
    // The user id follows the slash: messageGroup/<userId>?terminalCode=...
    r.get(`${BASE}messageGroup/`, (ctx) => {
      // Takes what follows the route's prefix and undoes the URL encoding. With nothing after the
      // slash the receiver is empty and refused.
      const receiver = receiverOf(ctx, decodeURIComponent(ctx.path.slice(`${BASE}messageGroup/`.length)));
      // Only this group is counted. The answer holds the group even when the user has no notices,
      // with a count of 0.
      const rows = noticesOf(ctx.db, receiver, NOTICE_GROUP);
      return [
        {
          groupCode: NOTICE_GROUP,
          groupName: '系统公告',
          notReadCount: rows.filter((m) => !m.readTime).length,
        },
      ];
    });
    r.get(`${BASE}queryFrontPageMessages`, (ctx) => {
      const receiver = receiverOf(ctx, ctx.query.receiver);
      // The list is sorted newest first, so the first entry is the newest; null when there is
      // none.
      return noticesOf(ctx.db, receiver, ctx.query.source || NOTICE_GROUP)[0] ?? null;
    });
    r.get(`${BASE}queryMessageList`, (ctx) => {
      const receiver = receiverOf(ctx, ctx.query.receiver);
      // Without a source the list covers all of them, while the front page falls back to the
      // system group.
      return page(noticesOf(ctx.db, receiver, ctx.query.source), ctx.query.pageNo, ctx.query.pageSize);
    });
    r.post(`${BASE}readMessage`, (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const receiver = receiverOf(ctx, body.receiver);
      // Searched among the receiver's own notices, so the number of another user's notice is
      // answered as not found.
      const row = noticesOf(ctx.db, receiver).find((m) => m.messageNo === String(body.messageNo ?? ''));
      if (!row) throw new ApiFailure(500, '消息不存在');
      // Keeps the time of the first reading; marking a notice again succeeds and changes nothing.
      if (!row.readTime) row.readTime = nowText();
      return null;
    });
  },
  control: {
    /** Adds a notice for a user and pushes the notice frame on the user's topic. */
    pushNotice(body: Record<string, unknown>, demo: DemoServer) {
      const userId = String(body.userId ?? 'u1001');
      // Optional fields are spread in only when given: a key set to undefined would overwrite the
      // default that notice fills in.
      const row = notice(demo.db, userId, {
        ...(body.messageTitle ? { messageTitle: String(body.messageTitle) } : {}),
        ...(body.messageContent ? { messageContent: String(body.messageContent) } : {}),
        ...(body.messageType !== undefined
          ? { extralJson: JSON.stringify({ messageType: Number(body.messageType) }) }
          : {}),
        source: String(body.source ?? NOTICE_GROUP),
        createTime: nowText(),
      });
      // Stored before the frame goes out, so an app that asks for its notices on receiving it
      // already finds this one.
      demo.db.table<NoticeRow>(TABLE).push(row);
      // The frame carries the source, number and title but not the content, which has to be
      // fetched through the routes.
      const delivered = pushFrame(demo, topicOf(userId), {
        message: { source: row.source, messageNo: row.messageNo, messageTitle: row.messageTitle },
      });
      return { messageNo: row.messageNo, delivered };
    },
    /** A frame on the user's topic without a new notice (a start-up state change, for instance). */
    pushUserFrame(body: Record<string, unknown>, demo: DemoServer) {
      const userId = String(body.userId ?? 'u1001');
      const delivered = pushFrame(demo, topicOf(userId), { message: { source: String(body.source ?? '') } });
      return { delivered };
    },
  },
};
