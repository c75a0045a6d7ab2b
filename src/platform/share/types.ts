// The system share sheet.
export interface ShareContent {
  message?: string;
  url?: string;
  title?: string;
}

export type ShareAction = 'sharedAction' | 'dismissedAction';

export interface ShareResult {
  action: ShareAction;
  /** Where it went when the system says; "clipboard" when the text was copied instead. */
  activityType?: string | null;
}

export interface ShareFacility {
  /** Resolves when the sheet closes; rejects when the system cannot share. */
  share(content: ShareContent, options?: { dialogTitle?: string }): Promise<ShareResult>;
}
