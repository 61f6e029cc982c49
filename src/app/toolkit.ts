// Loads the feature set-up (antd-mobile's render binding, Luxon's default locale) once.
let loading: Promise<typeof import('./feature_setup')> | null = null;

export function loadToolkit(): Promise<typeof import('./feature_setup')> {
  if (!loading) {
    const p = import('./feature_setup');
    loading = p;
    p.catch(() => {
      if (loading === p) loading = null;
    });
  }
  return loading;
}
