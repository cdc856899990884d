/**
 * View filters, registered at launch under their own names. The normaliser lives with the rest of
 * the rich-text rules that the staff console's preview shares (rich-text/).
 */
export { formatRichText } from '../../../rich-text/formatRichText';
