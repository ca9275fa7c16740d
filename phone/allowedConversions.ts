// Values a platform converts, clamps or replaces by its default that the
// project accepts, each with the reason. Every other such warning of a run
// (phone.report.warnings) fails it. Match by a part of the warning's text.
export interface AllowedConversion {
  warning: string;
  reason: string;
}

export const ALLOWED_CONVERSIONS: AllowedConversion[] = [];
