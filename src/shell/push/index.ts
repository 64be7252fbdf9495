import { isRecord, num } from '../../common/guards';
import {
  getStorage,
  readHisWarning,
  readWarningPushSettings,
  saveHisWarning,
  saveWarningPushSettings,
} from '../../core/localStore';
import { getBridge } from '../../platform/bridge';
import { apiCatalogue } from '../../service/apiCatalogue';
import { createWarningPush } from './warningPush';

/** The role of the current login: none without a token, whatever user record is left. */
function currentRole(): number | undefined {
  const token = getStorage('token');
  if (typeof token !== 'string' || token === '') return undefined;
  const user = getStorage('userInfo');
  const role = isRecord(user) ? num(user.RoleId) : NaN;
  return Number.isFinite(role) ? role : undefined;
}

const notifier = createWarningPush({
  readHistory: readHisWarning,
  saveHistory: saveHisWarning,
  readSettings: readWarningPushSettings,
  saveSettings: saveWarningPushSettings,
  warnings: (Areacode) => apiCatalogue.getWarningIndexList({ Areacode, keyword: '-1' }),
  role: currentRole,
  notify: (message) => void getBridge().notify(message),
  now: () => Date.now(),
});

/** The warning-push check after a successful position fix. */
export const checkWarningPush = notifier.checkWarningPush;
