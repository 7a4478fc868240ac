declare module '../core/store/types' {
  interface Operations {
    /** the sign-in screen's Create New Account: the create-account form emptied and opened */
    openCreateAccount(): void;
    /** the sign-in screen's I Forgot My Password, with the name box's text */
    openForgotPassword(name: string): void;
    /** the create-account dialog closes */
    closeCreateAccount(): void;
    /** the member profile window closes */
    closeProfile(): void;
  }
}

export {};
