/** Arabic for the app's own messages that the main tables do not carry. */
export const appTextsAr: Readonly<Record<string, string>> = Object.freeze({
  'The picture has no file extension': 'الصورة بلا امتداد ملف',
  'The picture could not be read': 'تعذرت قراءة الصورة',
  'Camera is not available': 'الكاميرا غير متاحة',
  Close: 'إغلاق',
  'This lecture has no video yet': 'لا يوجد فيديو لهذه المحاضرة بعد',
  'This player is not available yet': 'هذا المشغل غير متاح حاليا',
  'Could not load, check the connection': 'تعذر التحميل، تحقق من الاتصال',
  'Try again': 'حاول مرة اخرى',
});
