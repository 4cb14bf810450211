/** The build's environment record, generated from the APP_* settings (see the README). */
export interface Environment {
  production: boolean;
  googleMapsApi: string;
  countryCode: string;
  dev_url: string;
  dev_signalR: string;
  return_url: string;
  notify_url: string;
  fileServerBaseUrl: string;
  fileServerApi: string;
  basicAuth: string;
  /** Base of the geocoding web service that the map screens call. */
  mapsWebUrl: string;
  /** The operator's public website, ending in "/"; empty when not configured. */
  operatorSiteUrl: string;
  /** English page of the bus service, ending in "/"; empty when not configured. */
  busServicePageUrl: string;
  /** English page of the hire-car service: the website followed by "transport/qel/". */
  hireCarPageUrl: string;
  /** The riders' survey form; empty when not configured. */
  surveyFormUrl: string;
  /** The operator's WeChat application id, handed to the WeChat Pay plugin; empty when not configured. */
  wechatAppId: string;
  /** Survey form of a performed hire-car trip under the FENWO scheme; empty when not configured. */
  surveyQelFenwoUrl: string;
  /** Survey form of any other performed hire-car order; empty when not configured. */
  surveyQelUrl: string;
  /** Survey form of a performed bus order; empty when not configured. */
  surveyBuvUrl: string;
  /** The sentence under "Payment instruction:" on the invoices (payee, bank, account); empty when not configured. */
  invoicePaymentInstruction: string;
}
