// The two built-in tables, merged at start-up. Their texts stay exactly as members have always seen
// them, quirks included.

export type LocaleTexts = Readonly<Record<string, string>>;
/**
 * Entries by text key, each holding its texts by locale tag. The tags must be in lower case
 * ("zh_hans_cn"), because translate lowers the current locale's tag before it looks one up. An
 * entry may lack a locale: translate then tries the bare language ("zh"), next the first tag of
 * the same language, next "en", and at last shows the key itself. So an entry with only "zh_hant"
 * still answers for Simplified Chinese, but gives an English member the raw key. A decoded remote
 * file is checked into this same shape by toTranslationTable.
 */
export type TranslationTable = Readonly<Record<string, LocaleTexts>>;

/**
 * Texts for failed requests and logins, with the buttons that go with them. In the numbered
 * entries the code is part of the key and is also written out in each text, so a new code needs
 * both; nothing is filled in at run time. Entry 604 has English only, so both Chinese locales fall
 * back to that: no "zh_hant", no "zh", no other Chinese tag, then "en". Spaces count, such as the
 * one before the line break in many Simplified texts, since translate.test.ts compares some of
 * them exactly. That test also fixes the number of entries at 29, of which 28 have Chinese.
 */
export const networkErrorTable: TranslationTable = {
  'network_error:title': { en: 'Network Error', zh_hant: '網絡錯誤', zh_hans_cn: '网络错误' },
  'network_error:ok': { en: 'OK', zh_hant: '確定', zh_hans_cn: '确定' },
  'network_error:retry': { en: 'Retry', zh_hant: '重試', zh_hans_cn: '重试' },
  'network_error:re_login': { en: 'Re-Login', zh_hant: '重新登入', zh_hans_cn: '重新登入' },
  'network_error:701': {
    en: 'Invalid login, please login again.\n[ErrorCode: 701]',
    zh_hant: '無效的登入，請重新登入。\n[錯誤代碼：701]',
    zh_hans_cn: '无效的登入，请重新登入。 \n[错误代码：701]',
  },
  'network_error:702': {
    en: 'Your login has expired, please login again.\n[ErrorCode: 702]',
    zh_hant: '您的登入已過期，請重新登入。\n[錯誤代碼：702]',
    zh_hans_cn: '您的登入已过期，请重新登入。 \n[错误代码：702]',
  },
  'network_error:703': {
    en: 'Your login has expired, please login again.\n[ErrorCode: 703]',
    zh_hant: '您的登入已過期，請重新登入。\n[錯誤代碼：703]',
    zh_hans_cn: '您的登入已过期，请重新登入。 \n[错误代码：703]',
  },
  'network_error:704': {
    en: 'No network connection, please try again later.\n[ErrorCode: 704]',
    zh_hant: '沒有網絡連線，請稍後再試。\n[錯誤代碼：704]',
    zh_hans_cn: '没有网络连线，请稍后再试。 \n[错误代码：704]',
  },
  'network_error:705': {
    en: 'Data transmission error, please try again.\n[ErrorCode: 705]',
    zh_hant: '資料傳送出現錯誤，請重新嘗試。\n[錯誤代碼：705]',
    zh_hans_cn: '资料传送出现错误，请重新尝试。 \n[错误代码：705]',
  },
  'network_error:706': {
    en: 'Login verification failed, please login again.\n[ErrorCode: 706]',
    zh_hant: '登入驗證失敗，請重新登入。\n[錯誤代碼：706]',
    zh_hans_cn: '登入验证失败，请重新登入。 \n[错误代码：706]',
  },
  'network_error:708': {
    en: 'Login verification failed, please login again.\n[ErrorCode: 708]',
    zh_hant: '登入驗證失敗，請重新登入。\n[錯誤代碼：708]',
    zh_hans_cn: '登入验证失败，请重新登入。 \n[错误代码：708]',
  },
  'network_error:709': {
    en: 'Error occurred during login process, please login again.\n[ErrorCode: 709]',
    zh_hant: '登入過程發生錯誤，請重新登入。\n[錯誤代碼：709]',
    zh_hans_cn: '登入过程发生错误，请重新登入。 \n[错误代码：709]',
  },
  'network_error:600': {
    en: 'Connection Cancelled, please try again.\n[ErrorCode: 600]',
    zh_hant: '連線已被取消，請稍後再試。\n[錯誤代碼：600]',
    zh_hans_cn: '连线已被取消，请稍后再试。 \n[错误代码：600]',
  },
  'network_error:601': {
    en: 'Connection timeout, please try again.\n[ErrorCode: 601]',
    zh_hant: '連線逾時，請稍後再試。\n[錯誤代碼：601]',
    zh_hans_cn: '连线逾时，请稍后再试。 \n[错误代码：601]',
  },
  'network_error:602': {
    en: 'Connection timeout, please try again.\n[ErrorCode: 602]',
    zh_hant: '連線逾時，請稍後再試。\n[錯誤代碼：602]',
    zh_hans_cn: '连线逾时，请稍后再试。 \n[错误代码：602]',
  },
  'network_error:603': {
    en: 'Connection timeout, please try again.\n[ErrorCode: 603]',
    zh_hant: '連線逾時，請稍後再試。\n[錯誤代碼：603]',
    zh_hans_cn: '连线逾时，请稍后再试。 \n[错误代码：603]',
  },
  'network_error:604': { en: 'Connection error, please try again.\n[ErrorCode: 604]' },
  'network_error:400': {
    en: 'Connection error. Please try again later.\n[ErrorCode: 400]',
    zh_hant: '連線時發生錯誤，請稍後再試。\n[錯誤代碼：400]',
    zh_hans_cn: '连线时发生错误，请稍后再试。 \n[错误代码：400]',
  },
  'network_error:401': {
    en: 'Connection error. Authorization has failed. Please re-login.\n[ErrorCode: 401]',
    zh_hant: '無效的登入，請重新登入。\n[錯誤代碼：401]',
    zh_hans_cn: '无效的登入，请重新登入。 \n[错误代码：401]',
  },
  'network_error:402': {
    en: 'Connection error. Authorization has failed. Please re-login.\n[ErrorCode: 402]',
    zh_hant: '無效的登入，請重新登入。\n[錯誤代碼：402]',
    zh_hans_cn: '无效的登入，请重新登入。 \n[错误代码：402]',
  },
  'network_error:403': {
    en: 'Connection error. Please try again later.\n[ErrorCode: 403]',
    zh_hant: '連線時發生錯誤，請稍後再試。\n[錯誤代碼：403]',
    zh_hans_cn: '连线时发生错误，请稍后再试。 \n[错误代码：403]',
  },
  'network_error:404': {
    en: 'Connection error. Please try again later.\n[ErrorCode: 404]',
    zh_hant: '連線時發生錯誤，請稍後再試。\n[錯誤代碼：404]',
    zh_hans_cn: '连线时发生错误，请稍后再试。 \n[错误代码：404]',
  },
  'network_error:405': {
    en: 'Connection error. Please try again later.\n[ErrorCode: 405]',
    zh_hant: '連線時發生錯誤，請稍後再試。\n[錯誤代碼：405]',
    zh_hans_cn: '连线时发生错误，请稍后再试。 \n[错误代码：405]',
  },
  'network_error:500': {
    en: 'Internal server error, Please try again later.\n[ErrorCode: 500]',
    zh_hant: '伺服器發生內部錯誤，請稍後再試。\n[錯誤代碼：500]',
    zh_hans_cn: '伺服器发生内部错误，请稍后再试。 \n[错误代码：500]',
  },
  'network_error:502': {
    en: 'Internal server error, Please try again later.\n[ErrorCode: 502]',
    zh_hant: '伺服器發生內部錯誤，請稍後再試。\n[錯誤代碼：502]',
    zh_hans_cn: '伺服器发生内部错误，请稍后再试。 \n[错误代码：502]',
  },
  'network_error:503': {
    en: 'Internal server error, Please try again later.\n[ErrorCode: 503]',
    zh_hant: '伺服器發生內部錯誤，請稍後再試。\n[錯誤代碼：503]',
    zh_hans_cn: '伺服器发生内部错误，请稍后再试。 \n[错误代码：503]',
  },
  'network_error:505': {
    en: 'Internal server error, Please try again later.\n[ErrorCode: 505]',
    zh_hant: '伺服器發生內部錯誤，請稍後再試。\n[錯誤代碼：505]',
    zh_hans_cn: '伺服器发生内部错误，请稍后再试。 \n[错误代码：505]',
  },
  'network_error:default': { en: 'Unknow error, Please try again later.', zh_hant: '發生未知錯，請稍後再試。', zh_hans_cn: '发生未知错，请稍后再试。 ' },
  'network_error:request_timeout': { en: 'Data Request Timeout, please try again.', zh_hant: '資料要求逾時，請重試。', zh_hans_cn: '资料要求逾时，请重试。' },
};

/**
 * Texts for dialogs, maintenance and the location popup. They are merged after networkErrorTable,
 * so on a shared key the whole entry here would win. Keys must also stay apart from those of the
 * screen texts, which load later and would overwrite the text of their locale in the entry. The
 * "%s" of the "many" entry is filled by translate: 29 gives "Please try again in 29 seconds." Keep
 * one in each language, as the test that compares placeholder counts covers only the screen texts.
 * The "zero" entry has no placeholder, so a value passed with it is ignored.
 */
export const generalTable: TranslationTable = {
  'dialog:title': { en: 'System Message', zh_hant: '系統訊息', zh_hans_cn: '系統訊息' },
  'dialog:title:tips': { en: 'Tips', zh_hant: '提示', zh_hans_cn: '提示' },
  'app:maintenance:dialog:close_app': { en: 'Close App', zh_hant: '關閉程式', zh_hans_cn: '关闭程式' },
  'app:maintenance:dialog:retry': { en: 'Retry', zh_hant: '重試', zh_hans_cn: '重试' },
  'app:maintenance:dialog:update': { en: 'Update', zh_hant: '更新', zh_hans_cn: '更新' },
  'app:server_maintenance': { en: 'Server Under Maintenance...', zh_hant: '伺服器正在維護中，請稍後片刻。', zh_hans_cn: '服务器正在维护中，请稍后片刻。' },
  'app:maintenance:retry_interval:zero': { en: 'Please try again later', zh_hant: '請稍後再試。', zh_hans_cn: '请稍后再试。' },
  'app:maintenance:retry_interval:many': { en: 'Please try again in %s seconds.', zh_hant: '請在%s秒後再試。', zh_hans_cn: '请在%s秒后再试。' },
  'location_popup:header': { en: 'Want to meet people nearby?', zh_hant: ' 想認識附近的人？', zh_hans_cn: ' 想认识附近的人？' },
  'location_popup:content': {
    en: 'Please allow Tavix to access your location to recommend nearby members to you.',
    zh_hant: '請允許Tavix取用您的位置,\n以推薦在附近的會員給您。',
    zh_hans_cn: '请允许Tavix取用您的位置,\n以推荐在附近的会员给您。',
  },
  'location_popup:button': { en: 'Set up now', zh_hant: '立即設定', zh_hans_cn: '立即设定' },
};
