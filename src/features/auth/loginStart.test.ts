describe('the login screens', () => {
  // The browser build's start runs the login screens' modules: the registration's forms, checks
  // and mappings load with the registration screen, not with them.
  it('load without the registration forms and checks', async () => {
    const loaded = jest.fn();
    await jest.isolateModulesAsync(async () => {
      jest.doMock('@/entities/registration', () => {
        loaded();
        return jest.requireActual('@/entities/registration');
      });
      await import('@/api');
      const { loadMobileRegistrationDraft } = await import('@/api/registration');
      const { PhoneAuthScreen } = await import('./index');
      const { SmsAuthScreen } = await import('./later');
      expect([PhoneAuthScreen, SmsAuthScreen]).not.toContain(undefined);
      expect(loadMobileRegistrationDraft).toEqual(expect.any(Function));
    });
    expect(loaded).not.toHaveBeenCalled();
  });
});
