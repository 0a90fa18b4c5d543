/**
 * The storefront pages' own shades, light and dark. Greens, reds and greys are the darker or
 * lighter of their family where the text must stay readable on the card behind it.
 */
export function storefrontShades(isDark: boolean) {
  return isDark
    ? {
        background: '#121212',
        card: '#1E1E1E',
        text: '#FFFFFF',
        secondary: '#B0B0B0',
        divider: '#333333',
        placeholder: '#2A2A2A',
        placeholderIcon: '#616161',
        field: '#1E1E1E',
        green: '#81C784',
        greenFill: 'rgba(129,199,132,0.16)',
        red: '#FF6B6B',
      }
    : {
        background: '#F8F9FA',
        card: '#FFFFFF',
        text: '#1A1A1A',
        secondary: '#616161',
        divider: '#E0E0E0',
        placeholder: '#F5F5F5',
        placeholderIcon: '#E0E0E0',
        field: '#F5F5F5',
        green: '#1B5E20',
        greenFill: 'rgba(27,94,32,0.08)',
        red: '#D32F2F',
      };
}
