import { type EditionId } from '../../../core/constants/editions';

/**
 * Printed-material codes and the firm's notice in the report footers. The digits are assigned by the
 * firm's material review; change them here when a new review number is issued.
 */
export const SUMMARY_MATERIAL_CODES: Record<EditionId, string> = {
  caspira: 'QM-CSP-USA-0142',
  dovrela: 'QM-DOV-USA-0217',
  halvora: 'QM-HLV-USA-0093',
  generic: 'QM-VEL-USA-0001',
};

export const SUMMARY_FIRM_NOTICE = '© 2026 Corvane Health. All rights reserved.';

export { SUMMARY_FILE_NAME } from '../../../shared/pdf/summary-file';
