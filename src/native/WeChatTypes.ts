/** A web page shared to WeChat. */
export interface WebPageShare {
  title: string;
  description: string;
  webpageUrl: string;
  /** 0: a chat. */
  scene: number;
}

/** The WeChat SDK as the app uses it. */
export interface WeChatInterface {
  registerApp(appId: string): void;
  isWXAppInstalled(): boolean;
  shareWebpage(page: WebPageShare): void;
}
