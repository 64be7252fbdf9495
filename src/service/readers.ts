import { isRecord, listOf, text } from '../common/guards';
import { apiCatalogue } from './apiCatalogue';
import type { UserAnswer } from '../core/session';
import type { PackageDigest, SignedStatement } from '../platform/bridge/types';
import type { AreaNode, NearestStationRecord, UserInfoRecord } from './types';

// Typed readers of the answers the app uses: each checks an answer once, where it enters, and
// turns a malformed one into "nothing" instead of a crash further on.

/** The answer's code; 0 when there is none. */
export const codeOf = (body: unknown): number =>
  isRecord(body) && typeof body.code === 'number' ? body.code : 0;

/**
 * A `getAppUserInfo` answer: its code, and on code 200 the first row when it names its role. The
 * row is kept whole, since an account deletion sends it back as it came.
 */
export function readUserAnswer(body: unknown): UserAnswer {
  const code = codeOf(body);
  const row = code === 200 && isRecord(body) ? listOf(body.data)?.[0] : undefined;
  const valid = row !== undefined && typeof row.RoleId === 'number' && Number.isFinite(row.RoleId);
  return valid ? { code, record: row as unknown as UserInfoRecord } : { code };
}

/** The record of a code 200 `getAppUserInfo` answer; undefined for any other answer. */
export const userRecordOf = (body: unknown): UserInfoRecord | undefined => readUserAnswer(body).record;

/** The first station of a `getStationLngLatMax` answer that has a number. */
export function readNearestStation(body: unknown): NearestStationRecord | undefined {
  const row = isRecord(body) ? listOf(body.data)?.[0] : undefined;
  const StationNo = text(row?.StationNo);
  return row && StationNo !== '' ? { StationNo, StationName: text(row.StationName) } : undefined;
}

function readAreaNode(row: Record<string, unknown>): AreaNode {
  const children = listOf(row.children);
  return {
    Areacode: text(row.Areacode),
    Sitename: text(row.Sitename),
    ...(children ? { children: children.map(readAreaNode) } : {}),
    ...(row.siteCode !== undefined ? { siteCode: text(row.siteCode) } : {}),
  };
}

/** The area tree of a `getProvinceArea` answer; empty for a malformed one. */
export function readProvinceAreas(body: unknown): AreaNode[] {
  return ((isRecord(body) ? listOf(body.data) : undefined) ?? []).map(readAreaNode);
}

/** The province with its cities and stations; rejects as the request client does. */
export async function fetchProvinceAreas(): Promise<AreaNode[]> {
  return readProvinceAreas(await apiCatalogue.getProvinceArea({ Areacode: 21 }));
}

/** Who the token is: undefined when the request failed (the request client has said why). */
export async function fetchUserAnswer(): Promise<UserAnswer | undefined> {
  try {
    return readUserAnswer(await apiCatalogue.getAppUserInfo());
  } catch {
    return undefined;
  }
}

/** The announcement as the app uses it; `digest` only when the service announced a usable one. */
export interface AnnouncedVersion {
  VersionNo: string;
  Update_path: string;
  Updates: string;
  digest: PackageDigest | undefined;
}

function digestOf(row: Record<string, unknown>): PackageDigest | undefined {
  const { packageSize: size, packageSha256: sha256, packageSignature: signature } = row;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return undefined;
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/i.test(sha256)) return undefined;
  return { size, sha256, ...(typeof signature === 'string' && signature !== '' ? { signature } : {}) };
}

/** The first announcement of a `getVersionInfo` answer; undefined for an empty or malformed one. */
export function readVersionInfo(body: unknown): AnnouncedVersion | undefined {
  const wrapper = isRecord(body) ? body.data : undefined;
  const rows = isRecord(wrapper) ? wrapper.data : undefined;
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRecord(row) || typeof row.VersionNo !== 'string') return undefined;
  return {
    VersionNo: row.VersionNo,
    Update_path: typeof row.Update_path === 'string' ? row.Update_path : '',
    Updates: typeof row.Updates === 'string' ? row.Updates : '',
    digest: digestOf(row),
  };
}

/** A package's signed statement as found beside it; undefined for anything else. */
export function readSignedStatement(body: unknown): SignedStatement | undefined {
  if (!isRecord(body) || typeof body.text !== 'string' || typeof body.signature !== 'string')
    return undefined;
  return { text: body.text, signature: body.signature };
}
