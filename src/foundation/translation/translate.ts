/** The translation tables: English keys, per locale. */
export const translate: { en_US: Record<string, string>; ar_AR: Record<string, string> } = {
  en_US: {},
  ar_AR: {
    Error: 'خطأ',
    Success: 'نجاح',
    Attention: 'تنبيه',
    'Please login': 'يرجى تسجيل الدخول',
  },
};
