import type { AttachableModule } from '../app';
import type { Db, Row } from '../db';
import { ApiFailure } from '../envelope';
import pkg from '../../package.json';

// The app-version lookup of the file-resource service: the latest released version per platform
// and client code. By default the latest release is the version being built, so a fresh app sees
// no update; tests publish a newer one through the control `publishVersion`.

export const VERSION_PATH = 'filereso-api/deployApp/getLastVersion';

export interface AppRelease extends Row {
  type: 'android' | 'ios';
  appCode: string;
  versionName: string;
  appFileId: string;
  deployNote: string;
  mustUpdate: number;
  releasedAt: number;
}

const releases = (db: Db) => db.table<AppRelease>('appReleases');

function seedReleases(db: Db): void {
  db.setTable<AppRelease>('appReleases', [
    {
      type: 'android',
      appCode: 'rizurizu',
      versionName: pkg.version,
      appFileId: `apk-${pkg.version}`,
      deployNote: '已是当前版本',
      mustUpdate: 0,
      releasedAt: Date.now(),
    },
  ]);
}

export const routes: AttachableModule = {
  name: 'version',
  seed(db) {
    seedReleases(db);
  },
  register(r) {
    // The user module may answer this operation itself; then this one stands aside.
    if (r.find('GET', VERSION_PATH)) return;
    r.get(
      VERSION_PATH,
      (ctx) => {
        const type = String(ctx.query.type ?? '');
        const appCode = String(ctx.query.appCode ?? '');
        if (type !== 'android' && type !== 'ios') throw new ApiFailure(500, '平台类型不正确');
        const latest = releases(ctx.db)
          .filter((v) => v.type === type && v.appCode === appCode)
          .sort((a, b) => b.releasedAt - a.releasedAt)[0];
        if (!latest) throw new ApiFailure(500, '暂无版本信息');
        const { versionName, appFileId, deployNote, mustUpdate } = latest;
        return { versionName, appFileId, deployNote, mustUpdate };
      },
      { auth: false },
    );
  },
  control: {
    /** {versionName, mustUpdate?, deployNote?, type?}: releases a version as the latest. */
    publishVersion(body: Partial<AppRelease>, demo) {
      if (!body?.versionName) return { error: 'versionName is required' };
      const release: AppRelease = {
        type: body.type === 'ios' ? 'ios' : 'android',
        appCode: body.appCode ?? 'rizurizu',
        versionName: String(body.versionName),
        appFileId: body.appFileId ?? `apk-${body.versionName}`,
        deployNote: body.deployNote ?? '',
        mustUpdate: Number(body.mustUpdate) === 1 ? 1 : 0,
        releasedAt: Date.now() + releases(demo.db).length,
      };
      releases(demo.db).push(release);
      return release;
    },
  },
};
