// Outside the "http" folder: the mock build, which leaves the server clients out, says it too.
export const HTTP_MODE_ONLY_MESSAGE =
  'Эта операция требует HTTP-режима. Тестовое mock-заявление просматривается внутри приложения без PDF.';
