// The attachments family.
export * from './attach-sync-status.pipe';
export * from './attachments-action-modal.component';
export * from './attachments.component';
export * from './attachments-http.service';
export * from './attachments.module';
export * from './picked-file';
