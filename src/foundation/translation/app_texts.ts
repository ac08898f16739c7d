/** Arabic for the app's own messages that the main tables do not carry. */
export const appTextsAr: Readonly<Record<string, string>> = Object.freeze({
  'The picture has no file extension': 'الصورة بلا امتداد ملف',
  'The picture could not be read': 'تعذرت قراءة الصورة',
  'Camera is not available': 'الكاميرا غير متاحة',
  'This lecture has no video yet': 'لا يوجد فيديو لهذه المحاضرة بعد',
  'This player is not available yet': 'هذا المشغل غير متاح حاليا',
  'Could not load. Check your connection.': 'تعذر التحميل. تحقق من اتصالك.',
  'Try again': 'حاول مرة أخرى',
  'This account type cannot use the app': 'نوع هذا الحساب لا يمكنه استخدام التطبيق',
  'This link cannot be opened': 'لا يمكن فتح هذا الرابط',
  'Time out': 'انتهى الوقت',
  'The title goes here': 'العنوان هنا',
  'Subtitle here': 'العنوان الفرعي هنا',
  'Passwords do not match': 'كلمتا المرور غير متطابقتين',
  'The answer has no message': 'وصل رد بدون رسالة',
  'There is no homework in this chapter': 'لا توجد واجبات في هذا الفصل',
  'Deleting an account is not available in the app. Contact support to delete it.':
    'حذف الحساب غير متاح في التطبيق. تواصل مع الدعم لحذف حسابك.',
});
