import { makeStyles } from '@/stores/theme';

/** The looks the compound screens share. */
export const useCompoundStyles = makeStyles((theme) => ({
  page: { flex: 1, backgroundColor: theme.screenBackground },
  card: {
    backgroundColor: theme.cardBackground,
    borderRadius: 8,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  field: {
    borderWidth: 1,
    borderColor: theme.borderColor,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 12,
    textAlign: 'center',
    fontSize: 15,
    color: theme.textColor,
    backgroundColor: theme.inputBackground,
  },
  fieldError: { borderColor: theme.brandDanger },
  errorText: { color: theme.brandDanger, fontSize: 12, marginTop: 4, textAlign: 'center' },
  button: {
    backgroundColor: theme.buttonPrimaryColor,
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 12,
  },
  buttonText: { color: theme.inverseTextColor, fontSize: theme.buttonTextSizeLarge, fontWeight: '700' },
}));
