// Build settings read from APP_* environment variables. Unset values fall back to the
// local stand-ins on 127.0.0.1, so no host, key or credential of the operator is ever committed.
export const STANDIN_PORT = Number(process.env.STANDIN_PORT || 8100);
export const FILE_SERVER_PORT = Number(process.env.STANDIN_FILE_PORT || 8101);

/** Basic credential of the stand-in file server only ("standin:filesrv01"). */
export const STANDIN_BASIC_AUTH = Buffer.from('standin:filesrv01').toString('base64');

export function readSettings(env = process.env) {
  const standin = `http://127.0.0.1:${STANDIN_PORT}`;
  const devUrl = withSlash(env.APP_API_URL || `${standin}/DREMBA_API/api/`);
  const mapsKey = env.APP_MAPS_KEY || '';
  // Outward web pages shown in frames; unset, the frames stay blank.
  const operatorSiteUrl = env.APP_OPERATOR_SITE_URL ? withSlash(env.APP_OPERATOR_SITE_URL) : '';
  const mapsScriptUrl =
    env.APP_MAPS_SCRIPT_URL ||
    (mapsKey
      ? `https://maps.googleapis.com/maps/api/js?key=${encodeURIComponent(mapsKey)}&libraries=places,geometry`
      : `${standin}/maps/api/js?libraries=places,geometry`);
  return {
    production: env.APP_PRODUCTION ? env.APP_PRODUCTION !== 'false' : true,
    googleMapsApi: mapsKey,
    countryCode: 'HK',
    dev_url: devUrl,
    dev_signalR: env.APP_HUB_URL || `${standin}/DREMBA_API/hubs/chat`,
    return_url: devUrl + 'Payment/ReturnURL',
    notify_url: devUrl + 'Payment/NotifyURL',
    fileServerBaseUrl: withSlash(env.APP_FILE_SERVER_URL || `http://127.0.0.1:${FILE_SERVER_PORT}/`),
    fileServerApi: 'remote-file-management/file-storage-service/',
    basicAuth: env.APP_FILE_SERVER_BASIC_AUTH || STANDIN_BASIC_AUTH,
    mapsScriptUrl,
    mapsWebUrl: withSlash(env.APP_MAPS_WEB_URL || `${standin}/maps/api/`),
    iconFontUrl: env.APP_ICON_FONT_URL || '',
    operatorSiteUrl,
    busServicePageUrl: env.APP_BUS_SERVICE_PAGE_URL ? withSlash(env.APP_BUS_SERVICE_PAGE_URL) : '',
    hireCarPageUrl: operatorSiteUrl ? operatorSiteUrl + 'transport/qel/' : '',
    surveyFormUrl: env.APP_SURVEY_FORM_URL || '',
    wechatAppId: env.APP_WECHAT_APP_ID || '',
    // Survey forms of the order status modal and the invoice's payment instruction; blank when unset.
    surveyQelFenwoUrl: env.APP_SURVEY_QEL_FENWO_URL || '',
    surveyQelUrl: env.APP_SURVEY_QEL_URL || '',
    surveyBuvUrl: env.APP_SURVEY_BUV_URL || '',
    invoicePaymentInstruction: env.APP_INVOICE_PAYMENT_INSTRUCTION || '',
    // The start page's base: "./" as the phone shells load it from their files, "/" on a web server.
    baseHref: withSlash(env.APP_BASE_HREF || './'),
  };
}

function withSlash(url) {
  return url.endsWith('/') ? url : url + '/';
}
