declare module '../store/types' {
  interface ClientMessages {
    /** signs in; a field that is empty or false is left out */
    hello: {
      /** the member name, trimmed */
      name: string;
      /** password sign-in only, as typed */
      password?: string;
      /** token sign-in, automatic resume and reconnect; with an update pass the saved token */
      resumeToken?: string;
      /** the one-time pass after a client update */
      updatePass?: string;
      /** the authenticator code, trimmed, while the server asks for one */
      totp?: string;
      /** sent from the admin window's sign-in */
      adminWindow?: true;
      /** the client build stamp */
      buildStamp?: string;
      /** an installed package */
      packaged: boolean;
      /** an installed package whose host offers the installer update */
      exeUpdater: boolean;
      /** the version of the desktop runtime core */
      electronVersion?: string;
    };
  }
}

export {};
