/** Velmora in Latin script: the Gurmukhi text transliterated, word for word and line for line. */
export const title_e = 'Velmora';

/**
 * Line breaks are part of the value. The break before the closing backtick gives a final empty
 * piece, so a split on line feeds yields 95 lines with text and 26 empty ones, 121 in all. The
 * first three text lines are the heading, which songLyc_e holds as one timed entry; the other 92
 * are 23 verses of four lines and must match its remaining entries in order and spelling. The
 * refrain is written out all five times because each repeat has its own times, so a change to it
 * belongs in every copy and in songLyc_e.
 */
export const path_e = `Velmora

Naam da geet

Din raat

Naam tera maan di lori varga
bachpan ton kannaan vich vassia
jad vi man dolia mera
us ne aa ke raah dassia

Jeebh te tera naam jadon aave
kaura bol vi mitha hove
jis ne naam nu ghut ke pharia
oh kade na ikalla rove

Nadi vich hava vich ambar vich
har thaan tera naam likhia
main anparh par dil ne mere
piaar naal ohnu parhna sikhia

Tera naam siaal di dhup
tera naam hunaal di chhaan
jo kujh milia tere dar ton
sir nivaavaan shukar karaan

Taare jadon madham painde
purab vich laali chhaave
us vele man jaag ke mera
sabh ton pehlaan tainu dhiaave

Ghaah te trel de moti
chirian da sohna gaana
har saver ik navaan tohfa
tera ditta tera khazaana

Sheetal paani naal munh dhovaan
neend di gandh khulhdi jaave
din da pehla saah main tainu
phul vaang bhet charhaavaan

Tera naam siaal di dhup
tera naam hunaal di chhaan
jo kujh milia tere dar ton
sir nivaavaan shukar karaan

Roti di ik burki vich vi
teri mehar da suaad hai
khet kisaan meenh te dhup di
is vich sabh di yaad hai

Akhaan bakhshian vekhan layi
kann ditte sunan layi geet
hath ditte ki kise nu pharie
dil ditta ki hove preet

Dukh vi aaia sukh vi aaia
dohaan vich tu naal khaloia
dukh ne mainu naram banaaia
sukh vich tera shukar hoia

Tera naam siaal di dhup
tera naam hunaal di chhaan
jo kujh milia tere dar ton
sir nivaavaan shukar karaan

Thorha jaanaan thorha samjhaan
saari umar sikhaandru rahaan
vadda ban ke ki karna hai
nikka ho ke tere kol rahaan

Je koi meri sifat kare taan
main phul ke kuppa na hovaan
oh sifat tere val mor diaan
aap neevaan ho ke khalovaan

Galti hove taan mann jaavaan
zid di kandh na kharhi karaan
haumai da bhaar sir ton laah ke
haula ho ke saah main lavaan

Tera naam siaal di dhup
tera naam hunaal di chhaan
jo kujh milia tere dar ton
sir nivaavaan shukar karaan

Bhukhe nu ik roti devaan
thakke nu chhaaven bithaavaan
eho meri sachi puja hai
ion hi tera naam dhiaavaan

Jo hath kammaan vich rujhe ne
oh vi tere geet ne gaaunde
jo gali vich jhaaru laaunde
ohnaan de kadam tainu bhaaunde

Khuh ton paani bhar ke liaavaan
pehlaan guaandhi nu piaavaan
aapa bhula ke seva karaan
sabh vich tainu hi main paavaan

Tera naam siaal di dhup
tera naam hunaal di chhaan
jo kujh milia tere dar ton
sir nivaavaan shukar karaan

Suraj dubba deeve jage
din da lekha tere agge
jo bhul hoi maaf kareen tu
jo changa tere naam lagge

Man de saare bhaar utaar ke
sirhaane tera naam main rakhaan
hanera hove dar na koi
teri yaad di lo main takkaan

Akhaan meetaan saah hauli hove
naam tera bulhaan te rahe
savere jad main phir jaagaan
jeebh pehlaan tera naam kahe
`;

/** The 93 recited lines, each after the time it begins in the recording, written back to back. */
export const songLyc_e = [
  '[00:01.526]Velmora — naam da geet, din raat',
  '[00:14.348]Naam tera maan di lori varga',
  '[00:20.094]bachpan ton kannaan vich vassia',
  '[00:26.589]jad vi man dolia mera',
  '[00:31.085]us ne aa ke raah dassia',
  '[00:38.466]Jeebh te tera naam jadon aave',
  '[00:43.725]kaura bol vi mitha hove',
  '[00:49.445]jis ne naam nu ghut ke pharia',
  '[00:54.737]oh kade na ikalla rove',
  '[01:02.059]Nadi vich hava vich ambar vich',
  '[01:07.903]har thaan tera naam likhia',
  '[01:13.552]main anparh par dil ne mere',
  '[01:18.793]piaar naal ohnu parhna sikhia',
  '[01:28.568]Tera naam siaal di dhup',
  '[01:33.489]tera naam hunaal di chhaan',
  '[01:39.585]jo kujh milia tere dar ton',
  '[01:44.663]sir nivaavaan shukar karaan',
  '[01:53.831]Taare jadon madham painde',
  '[01:58.327]purab vich laali chhaave',
  '[02:03.704]us vele man jaag ke mera',
  '[02:09.110]sabh ton pehlaan tainu dhiaave',
  '[02:16.646]Ghaah te trel de moti',
  '[02:21.142]chirian da sohna gaana',
  '[02:26.516]har saver ik navaan tohfa',
  '[02:31.281]tera ditta tera khazaana',
  '[02:38.998]Sheetal paani naal munh dhovaan',
  '[02:43.962]neend di gandh khulhdi jaave',
  '[02:49.829]din da pehla saah main tainu',
  '[02:54.766]phul vaang bhet charhaavaan',
  '[03:03.501]Tera naam siaal di dhup',
  '[03:08.422]tera naam hunaal di chhaan',
  '[03:14.518]jo kujh milia tere dar ton',
  '[03:19.596]sir nivaavaan shukar karaan',
  '[03:28.764]Roti di ik burki vich vi',
  '[03:33.682]teri mehar da suaad hai',
  '[03:39.046]khet kisaan meenh te dhup di',
  '[03:44.662]is vich sabh di yaad hai',
  '[03:51.653]Akhaan bakhshian vekhan layi',
  '[03:56.617]kann ditte sunan layi geet',
  '[04:02.033]hath ditte ki kise nu pharie',
  '[04:07.531]dil ditta ki hove preet',
  '[04:15.093]Dukh vi aaia sukh vi aaia',
  '[04:20.509]dohaan vich tu naal khaloia',
  '[04:26.177]dukh ne mainu naram banaaia',
  '[04:30.929]sukh vich tera shukar hoia',
  '[04:39.990]Tera naam siaal di dhup',
  '[04:44.911]tera naam hunaal di chhaan',
  '[04:51.006]jo kujh milia tere dar ton',
  '[04:56.085]sir nivaavaan shukar karaan',
  '[05:05.253]Thorha jaanaan thorha samjhaan',
  '[05:10.517]saari umar sikhaandru rahaan',
  '[05:16.302]vadda ban ke ki karna hai',
  '[05:21.317]nikka ho ke tere kol rahaan',
  '[05:29.491]Je koi meri sifat kare taan',
  '[05:34.716]main phul ke kuppa na hovaan',
  '[05:40.763]oh sifat tere val mor diaan',
  '[05:45.607]aap neevaan ho ke khalovaan',
  '[05:52.862]Galti hove taan mann jaavaan',
  '[05:58.147]zid di kandh na kharhi karaan',
  '[06:03.989]haumai da bhaar sir ton laah ke',
  '[06:09.053]haula ho ke saah main lavaan',
  '[06:18.109]Tera naam siaal di dhup',
  '[06:23.030]tera naam hunaal di chhaan',
  '[06:29.126]jo kujh milia tere dar ton',
  '[06:34.204]sir nivaavaan shukar karaan',
  '[06:43.372]Bhukhe nu ik roti devaan',
  '[06:47.967]thakke nu chhaaven bithaavaan',
  '[06:53.649]eho meri sachi puja hai',
  '[06:58.533]ion hi tera naam dhiaavaan',
  '[07:05.915]Jo hath kammaan vich rujhe ne',
  '[07:10.852]oh vi tere geet ne gaaunde',
  '[07:16.818]jo gali vich jhaaru laaunde',
  '[07:21.489]ohnaan de kadam tainu bhaaunde',
  '[07:29.163]Khuh ton paani bhar ke liaavaan',
  '[07:34.237]pehlaan guaandhi nu piaavaan',
  '[07:39.858]aapa bhula ke seva karaan',
  '[07:45.164]sabh vich tainu hi main paavaan',
  '[07:54.324]Tera naam siaal di dhup',
  '[07:59.246]tera naam hunaal di chhaan',
  '[08:05.341]jo kujh milia tere dar ton',
  '[08:10.419]sir nivaavaan shukar karaan',
  '[08:19.587]Suraj dubba deeve jage',
  '[08:24.498]din da lekha tere agge',
  '[08:30.013]jo bhul hoi maaf kareen tu',
  '[08:35.094]jo changa tere naam lagge',
  '[08:42.870]Man de saare bhaar utaar ke',
  '[08:47.713]sirhaane tera naam main rakhaan',
  '[08:53.975]hanera hove dar na koi',
  '[08:59.002]teri yaad di lo main takkaan',
  '[09:06.438]Akhaan meetaan saah hauli hove',
  '[09:11.977]naam tera bulhaan te rahe',
  '[09:17.872]savere jad main phir jaagaan',
  '[09:22.951]jeebh pehlaan tera naam kahe',
].join('');
